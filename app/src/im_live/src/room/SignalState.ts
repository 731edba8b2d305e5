// The state of the call screen: follows the call's state, fetches the room credentials through the
// signalling callbacks, joins the media room and publishes the local tracks, keeps the two participants'
// video and the small window. Sends nothing itself: every change of the call goes through the callbacks.
import { filter, type Subscription } from 'rxjs';
import { EventSubjects, Frame, ScreenController, frameSize } from '../../../toolkit';
import type { ImUser } from '../../../im_common/src/models/imRecords';
import { Logger } from '../../../im_common/src/utils/Logger';
import { CALL_ROOM_OPTIONS, MediaRooms } from '../../../platform/media_room/mediaRooms';
import type { MediaRoom, RoomEvent } from '../../../platform/media_room/types';
import { CallState, CallType, type CallEvent, type SignalingCertificate } from '../signaling';
import type { ControlsViewProps } from './ControlsState';
import { LiveUtils } from './LiveUtils';
import { participantTrackOf, type ParticipantTrack } from './ParticipantTrack';
import type { SignalViewProps } from './signalViewProps';

/** The small window's place: -1 to 1 spans the screen on each axis. */
export interface Alignment {
  x: number;
  y: number;
}

const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

export class SignalState extends ScreenController {
  readonly callStateSubject = EventSubjects.latestValue<CallState>();
  readonly roomSubject = EventSubjects.plain<MediaRoom>();
  /** The state last reported by the controls layer. */
  callState: CallState;
  certificate?: SignalingCertificate;
  roomID: string;
  userInfo?: ImUser;
  minimized = false;
  /** Whole seconds of the running call, as the controls layer counts them. */
  duration = 0;
  micOn = true;
  remoteTrack?: ParticipantTrack;
  localTrack?: ParticipantTrack;
  smallWindowAlign: Alignment = { x: 0.9, y: -0.9 };
  /** Whether the local view is the large one. */
  swapped = false;
  room?: MediaRoom;

  private sameRoom?: Subscription;
  private roomOff: Array<() => void> = [];
  private pickingUp = false;
  /** Set once this side ended the call (a button, the peer's leaving, an error): later ends do nothing. */
  private ended = false;

  constructor(readonly props: SignalViewProps) {
    super();
    this.roomID = props.roomID;
    this.callState = props.initState;
  }

  get isVideo(): boolean {
    return this.props.callType === CallType.video;
  }

  protected override onInit(): void {
    this.sameRoom = this.props.stream.pipe(filter((event) => LiveUtils.isSameRoom(event, this.roomID))).subscribe((event) => this.onStateDidUpdate(event));
    this.syncUserInfo();
    void this.onDail();
  }

  private syncUserInfo(): void {
    const sync = this.props.onSyncUserInfo;
    if (!sync) return;
    sync(this.props.userID).then(
      (user) => {
        if (this.isClosed || !user) return;
        this.userInfo = user;
        this.update();
      },
      // Without the profile the screen goes on without the peer's avatar and name.
      (error: unknown) => Logger.print(`sync peer profile failed: ${String(error)}`),
    );
  }

  /** The caller's start: the invitation goes out with the credentials' request, then the room is joined. */
  async onDail(): Promise<void> {
    if (this.props.initState !== CallState.call || !this.props.onDialSingle) return;
    let certificate: SignalingCertificate;
    try {
      certificate = await this.props.onDialSingle();
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.isClosed) return;
    this.takeCertificate(certificate);
    await this.connect();
  }

  private takeCertificate(certificate: SignalingCertificate): void {
    this.certificate = certificate;
    this.roomID = certificate.roomID;
  }

  /** Joins the room of the certificate; yields whether the room was joined and the screen is still shown. */
  async connect(): Promise<boolean> {
    const certificate = this.certificate;
    if (!certificate || this.isClosed) return false;
    if ((certificate.busyLineUserIDList ?? []).length > 0) {
      this.ended = true;
      this.props.onBusyLine?.();
      this.props.onClose?.();
      return false;
    }
    try {
      // The first call's room loads its code here; a screen closed meanwhile joins nothing.
      const room = await MediaRooms.create(CALL_ROOM_OPTIONS);
      if (this.isClosed) return false;
      this.room = room;
      await room.connect(certificate.serverUrl, certificate.token);
      if (this.isClosed) return false;
      this.roomOff.push(room.onChange(() => this.onRoomDidUpdate()));
      this.roomOff.push(room.onEvent((event) => this.onRoomEvent(event)));
      this.roomSubject.next(room);
      Logger.print('room joined');
      this.sortParticipants();
      if (this.callState === CallState.call || this.callState === CallState.connecting) this.props.onWaitingAccept?.();
      this.listen(Frame.afterNextFrame(() => void this.publish()));
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  private async publish(): Promise<void> {
    const local = this.room?.localParticipant;
    if (!local || this.isClosed) return;
    try {
      await (this.isVideo ? local.setCameraEnabled(true, CALL_ROOM_OPTIONS.camera) : local.setCameraEnabled(false));
    } catch (error) {
      Logger.print(`could not publish video: ${String(error)} ${stackOf(error)}`);
    }
    if (this.isClosed) return;
    try {
      await local.setMicrophoneEnabled(this.micOn);
    } catch (error) {
      Logger.print(`could not publish audio: ${String(error)} ${stackOf(error)}`);
    }
  }

  private onRoomEvent(event: RoomEvent): void {
    if (this.isClosed) return;
    switch (event.kind) {
      case 'disconnected':
        Logger.print(`Room disconnected: reason => ${event.reason}`);
        this.listen(
          Frame.afterNextFrame(() => {
            this.ended = true;
            this.props.onRoomDisconnected?.();
            this.props.onClose?.();
          }),
        );
        break;
      case 'localTrackPublished':
      case 'localTrackUnpublished':
        this.sortParticipants();
        break;
      case 'participantConnected':
        this.onParticipantConnected();
        break;
      case 'participantDisconnected':
        this.onParticipantDisconnected();
        break;
      case 'dataReceived':
        try {
          new TextDecoder('utf-8', { fatal: true }).decode(event.payload);
        } catch (error) {
          Logger.print(`Failed to decode: ${String(error)}`);
        }
        break;
      case 'recordingStatusChanged':
        break;
    }
  }

  private onRoomDidUpdate(): void {
    if (this.isClosed || !this.room) return;
    this.sortParticipants();
    this.roomSubject.next(this.room);
  }

  private sortParticipants(): void {
    const room = this.room;
    if (!room) return;
    if (room.localParticipant) this.localTrack = participantTrackOf(room.localParticipant);
    const remote = room.remoteParticipants.values().next().value;
    const arrived = remote !== undefined && remote !== this.remoteTrack?.participant;
    if (remote) this.remoteTrack = participantTrackOf(remote);
    // Every track change comes through here; only the peer's arrival starts the call.
    if (arrived) this.onParticipantConnected();
    this.update();
  }

  onParticipantConnected(): void {
    if (this.isClosed || this.ended) return;
    this.callStateSubject.next(CallState.calling);
    this.props.onStartCalling?.();
  }

  /** The peer left the room: the call is recorded and ended without telling the peer. */
  onParticipantDisconnected(): void {
    void this.onTapHangup(false);
  }

  private onStateDidUpdate(event: CallEvent): void {
    Logger.print(`CallEvent current：${this.callState}  event：${event}`);
    if (this.isClosed) return;
    switch (event.state) {
      case CallState.call:
      case CallState.beCalled:
      case CallState.connecting:
      case CallState.calling:
        this.callStateSubject.next(event.state);
        break;
      case CallState.beRejected:
      case CallState.beCanceled:
        this.ended = true;
        this.props.onClose?.();
        break;
      case CallState.beAccepted:
        if (this.remoteTrack) this.onParticipantConnected();
        break;
      default:
        break;
    }
  }

  async onTapPickup(): Promise<void> {
    const pickup = this.props.onTapPickup;
    if (this.pickingUp || this.ended || !pickup) return;
    this.pickingUp = true;
    Logger.print('connecting');
    this.callStateSubject.next(CallState.connecting);
    let certificate: SignalingCertificate;
    try {
      certificate = await pickup();
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.isClosed || this.ended) return;
    this.takeCertificate(certificate);
    if (!(await this.connect()) || this.ended) return;
    this.callStateSubject.next(CallState.calling);
    this.props.onStartCalling?.();
    Logger.print('connected');
  }

  onTapReject(): Promise<void> {
    return this.endWith(this.props.onTapReject);
  }

  onTapCancel(): Promise<void> {
    return this.endWith(this.props.onTapCancel);
  }

  onTapHangup(isPositive: boolean): Promise<void> {
    const hangup = this.props.onTapHangup;
    return this.endWith(hangup && (() => hangup(this.duration, isPositive)));
  }

  /** Runs the ending callback once per call, then closes the screen whatever it gave. */
  private async endWith(action: (() => Promise<unknown> | void) | undefined): Promise<void> {
    if (this.ended || this.isClosed) return;
    this.ended = true;
    try {
      await action?.();
    } catch (error) {
      Logger.print(`ending the call failed: ${String(error)}`);
    }
    this.props.onClose?.();
  }

  private fail(error: unknown): void {
    if (this.isClosed) return;
    this.ended = true;
    this.props.onError?.(error, stackOf(error));
  }

  onTapMinimize(): void {
    this.minimized = true;
    this.update();
  }

  onTapMaximize(): void {
    this.minimized = false;
    this.update();
  }

  /** Moves the small window under the finger (a position within the app frame). */
  onMoveSmallWindow(x: number, y: number): void {
    const { width, height } = frameSize.value;
    const clamp = (v: number): number => Math.max(-1, Math.min(1, v));
    this.smallWindowAlign = { x: clamp((x - width / 2) / (width / 2)), y: clamp((y - height / 2) / (height / 2)) };
    this.update();
  }

  /** A tap on the small video view swaps the two views once the peer is there. */
  onTapSmallView(): void {
    if (!this.remoteTrack) return;
    this.swapped = !this.swapped;
    this.update();
  }

  callingDuration(seconds: number): void {
    this.duration = seconds;
  }

  onChangedMicStatus(on: boolean): void {
    this.micOn = on;
  }

  onChangedSpeakerStatus(): void {}

  onCallStateReported(state: CallState): void {
    this.callState = state;
    this.update();
  }

  /** What the controls layer is given: this screen's streams and its handlers of the layer's reports. */
  controlsProps(): ControlsViewProps {
    return {
      roomSubject: this.roomSubject,
      callStateSubject: this.callStateSubject,
      initState: this.props.initState,
      callType: this.props.callType,
      userInfo: this.userInfo,
      onMinimize: () => this.onTapMinimize(),
      onCallingDuration: (seconds) => this.callingDuration(seconds),
      onChangedMicStatus: (on) => this.onChangedMicStatus(on),
      onChangedSpeakerStatus: () => this.onChangedSpeakerStatus(),
      onTapCancel: () => void this.onTapCancel(),
      onTapHangup: (isPositive) => void this.onTapHangup(isPositive),
      onTapPickup: () => void this.onTapPickup(),
      onTapReject: () => void this.onTapReject(),
      onCallState: (state) => this.onCallStateReported(state),
    };
  }

  protected override onClose(): void {
    for (const off of this.roomOff.splice(0)) off();
    const room = this.room;
    if (room) void room.disconnect().catch((error: unknown) => Logger.print(`room disconnect failed: ${String(error)}`));
    this.callStateSubject.complete();
    this.roomSubject.complete();
    this.sameRoom?.unsubscribe();
  }
}
