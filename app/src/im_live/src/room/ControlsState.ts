// The logic of the call controls: the state shown, the running duration, the microphone and speaker
// switches and the camera of a video call. Everything that changes the call goes back through callbacks.
import type { Observable } from 'rxjs';
import { ScreenController, Time, tr } from '../../../toolkit';
import { StrRes } from '../../../im_common/src/res/StrRes';
import type { ImUser } from '../../../im_common/src/models/imRecords';
import { Logger } from '../../../im_common/src/utils/Logger';
import { seconds2HMS } from '../../../im_common/src/utils/timeLabels';
import { CALL_ROOM_OPTIONS } from '../../../platform/media_room/mediaRooms';
import type { LocalRoomParticipant, MediaRoom } from '../../../platform/media_room/types';
import type { Speakerphone } from '../../../platform/speakerphone/types';
import { CallState, CallType } from '../signaling';

export interface ControlsViewProps {
  roomSubject: Observable<MediaRoom>;
  callStateSubject: Observable<CallState>;
  initState: CallState;
  callType: CallType;
  userInfo?: ImUser;
  onMinimize: () => void;
  onCallingDuration: (seconds: number) => void;
  onChangedMicStatus: (on: boolean) => void;
  onChangedSpeakerStatus: (on: boolean) => void;
  onTapPickup: () => void;
  onTapCancel: () => void;
  onTapReject: () => void;
  onTapHangup: (isPositive: boolean) => void;
  onCallState: (state: CallState) => void;
}

/** Runs one operation at a time; the next waits for the one before. */
class SerialLock {
  private tail: Promise<void> = Promise.resolve();
  run(operation: () => Promise<void>): Promise<void> {
    const next = this.tail.then(operation).catch((error: unknown) => Logger.print(`call switch failed: ${String(error)}`));
    this.tail = next;
    return next;
  }
}

export type LiveButtonKind = 'microphone' | 'cancel' | 'speaker' | 'reject' | 'pickUp' | 'hangUp';

export class ControlsState extends ScreenController {
  callState: CallState;
  elapsed = 0;
  durationText = '00:00';
  room?: MediaRoom;
  localParticipant?: LocalRoomParticipant;
  micOn = true;
  speakerOn = true;

  private timerRunning = false;
  private readonly micLock = new SerialLock();
  private readonly speakerLock = new SerialLock();

  constructor(
    private props: ControlsViewProps,
    private readonly speakerphone: Speakerphone,
  ) {
    super();
    this.callState = props.initState;
  }

  /** The view hands in the latest props (the peer's profile arrives later). */
  setProps(props: ControlsViewProps): void {
    this.props = props;
  }

  get userInfo(): ImUser | undefined {
    return this.props.userInfo;
  }

  get isCalling(): boolean {
    return this.callState === CallState.calling;
  }

  get isVideo(): boolean {
    return this.props.callType === CallType.video;
  }

  protected override onInit(): void {
    this.onChangedCallState(this.props.initState);
    this.listen(this.props.callStateSubject.subscribe((state) => this.onChangedCallState(state)));
    this.listen(this.props.roomSubject.subscribe((room) => this.roomDidUpdate(room)));
  }

  private onChangedCallState(state: CallState): void {
    if (this.isClosed) return;
    this.props.onCallState(state);
    this.callState = state;
    if (state === CallState.calling) this.startCallingTimer();
    this.update();
  }

  /** One timer for the whole call: a repeated `calling` does not restart the count. */
  private startCallingTimer(): void {
    if (this.timerRunning) return;
    this.timerRunning = true;
    const started = Time.now();
    let handle: unknown;
    const tick = (): void => {
      if (this.isClosed) return;
      this.elapsed += 1;
      this.durationText = seconds2HMS(this.elapsed);
      this.props.onCallingDuration(this.elapsed);
      this.update();
      schedule();
    };
    // Each tick aims at its own whole second from the start, so the count does not drift.
    const schedule = (): void => {
      handle = Time.setTimeout(tick, Math.max(0, started + (this.elapsed + 1) * 1000 - Time.now()));
    };
    schedule();
    this.addDisposer(() => Time.clearTimeout(handle));
  }

  private roomDidUpdate(room: MediaRoom): void {
    this.room ??= room;
    const local = room.localParticipant;
    if (local && !this.localParticipant) {
      this.localParticipant = local;
      this.listen(local.onChange(() => this.update()));
      this.update();
    }
  }

  toggleAudio(): Promise<void> {
    return this.micLock.run(async () => {
      this.micOn = !this.micOn;
      this.props.onChangedMicStatus(this.micOn);
      this.update();
      try {
        await this.localParticipant?.setMicrophoneEnabled(this.micOn);
      } catch (error) {
        // The flag and its icon go back, so they never claim a switch that did not happen.
        this.micOn = !this.micOn;
        this.props.onChangedMicStatus(this.micOn);
        this.update();
        throw error;
      }
    });
  }

  toggleSpeaker(): Promise<void> {
    return this.speakerLock.run(async () => {
      this.speakerOn = !this.speakerOn;
      await this.speakerphone.setSpeakerphoneOn(this.speakerOn);
      if (this.isClosed) return;
      this.props.onChangedSpeakerStatus(this.speakerOn);
      this.update();
    });
  }

  get isCameraEnabled(): boolean {
    return this.localParticipant?.isCameraEnabled ?? false;
  }

  enableVideo(): Promise<void> {
    return this.cameraSwitch(() => this.localParticipant?.setCameraEnabled(true, CALL_ROOM_OPTIONS.camera));
  }

  disableVideo(): Promise<void> {
    return this.cameraSwitch(() => this.localParticipant?.setCameraEnabled(false));
  }

  /** Moves the camera between front and back; nothing without a published video track. */
  toggleCamera(): Promise<void> {
    const local = this.localParticipant;
    if (!local || !local.videoTrackPublications[0]?.track) return Promise.resolve();
    return this.cameraSwitch(() => local.switchCamera());
  }

  private async cameraSwitch(operation: () => Promise<void> | undefined): Promise<void> {
    try {
      await operation();
    } catch (error) {
      Logger.print(`camera switch failed: ${String(error)}`);
    }
  }

  /** The buttons of the current state, left to right. */
  buttons(): LiveButtonKind[] {
    const state = this.callState;
    const initial = this.props.initState;
    if (state === CallState.call || (state === CallState.connecting && initial === CallState.call)) return ['microphone', 'cancel', 'speaker'];
    if (state === CallState.beCalled || (state === CallState.connecting && initial === CallState.beCalled)) return ['reject', 'pickUp'];
    if (state === CallState.calling) return ['microphone', 'hangUp', 'speaker'];
    return [];
  }

  tapButton(kind: LiveButtonKind): void {
    switch (kind) {
      case 'microphone':
        void this.toggleAudio();
        break;
      case 'speaker':
        void this.toggleSpeaker();
        break;
      case 'cancel':
        this.props.onTapCancel();
        break;
      case 'reject':
        this.props.onTapReject();
        break;
      case 'pickUp':
        this.props.onTapPickup();
        break;
      case 'hangUp':
        this.props.onTapHangup(true);
        break;
    }
  }

  /** The line under the peer's name. */
  statusText(): string {
    const video = this.isVideo;
    switch (this.callState) {
      case CallState.call:
        return video ? StrRes.waitingVideoCallHint : StrRes.waitingVoiceCallHint;
      case CallState.beCalled:
        return video ? StrRes.invitedVideoCallHint : StrRes.invitedVoiceCallHint;
      case CallState.connecting:
        return tr('connecting');
      default:
        return video ? '' : this.durationText;
    }
  }

  /**
   * The peer block shows unless a video call runs (the video is the peer then). Without the peer's
   * profile it still holds the status line, so the call's state never goes unshown.
   */
  get showsPeer(): boolean {
    return !(this.isVideo && this.isCalling);
  }

  get showsVideoDuration(): boolean {
    return this.isVideo && this.isCalling;
  }

  get showsCameraSwitches(): boolean {
    return this.isVideo && this.localParticipant !== undefined;
  }

  minimize(): void {
    this.props.onMinimize();
  }
}
