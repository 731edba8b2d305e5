// Call signalling of the chat session: invitations, answers and endings travel as online-only custom
// messages; this side keeps the one call attempt it takes part in, rings, shows the call screen through
// the call client, and writes one call record per attempt into the local message store.
import { Time, EventSubjects, type EventSubject, type Subscription } from '../../toolkit';
import { ChatSettings } from '../../config/ChatSettings';
import type { TonePlayer } from '../../platform/sound/types';
import { StrRes } from '../../im_common/src/res/StrRes';
import { simpleUserInfo } from '../../im_common/src/extension/simpleUserInfo';
import { ImMessageStatus, isImSdkError, type ImMessage, type ImUser } from '../../im_common/src/models/imRecords';
import type { ImChatSdk } from '../../im_common/src/utils/chatSdk';
import { smallChecks } from '../../im_common/src/utils/smallChecks';
import { IMViews } from '../../im_common/src/utils/IMViews';
import { Logger } from '../../im_common/src/utils/Logger';
import type { ImLive } from './ImLive';
import { ImLiveClient } from './ImLiveClient';
import { CallEvent, CallObj, CallState, CallType, InvitationInfo, SignalingInfo, type SignalingCertificate } from './signaling';

export const LIVE_RING = 'assets/audio/live_ring.wav';

/**
 * How much longer a callee rings than the caller waits: the caller's cancel, sent at its own deadline,
 * then arrives first and both sides agree on the ending.
 */
export const CALLEE_RING_GRACE_MS = 2_000;

/** Custom message types of call signalling and the local call record. */
export const ChatCustomType = {
  callInvite: 200,
  callAccept: 201,
  callReject: 202,
  callCancel: 203,
  callHangup: 204,
  callRecord: 901,
} as const;

export type LiveSdk = Pick<ImChatSdk, 'messageService' | 'userService' | 'loginUserID'>;

export interface ImLiveDeps {
  sdk: () => Promise<LiveSdk>;
  getTokenForRTC: (roomID: string, identity: string) => Promise<SignalingCertificate>;
  ringPlayer: () => TonePlayer;
  client?: () => ImLiveClient;
  newRoomID?: () => string;
}

/** The call attempt this side takes part in. */
interface Attempt {
  info: SignalingInfo;
  caller: boolean;
  /** The other party: the first invitee for the caller, the inviter for the callee. */
  peer: string;
  /** Caller: the invitation went out. */
  invited: boolean;
  /** The peer answered (caller) or this side picked up (callee); the unanswered-call timer is off. */
  answered: boolean;
  /** This side is in the media room. */
  joined: boolean;
  timer?: unknown;
}

const roomOf = (info: SignalingInfo): string | undefined => info.invitation.roomID;

/** The envelope of a custom call message: the keys "customType" then "data". */
export function callMessageData(customType: number, data: Record<string, unknown>): string {
  return JSON.stringify({ customType, data });
}

export class ImLiveSignaling implements ImLive {
  readonly incomingCallEventSubject: EventSubject<CallEvent> = EventSubjects.plain<CallEvent>();
  readonly callRecordEventSubject: EventSubject<CallEvent> = EventSubjects.plain<CallEvent>();
  private current: Attempt | undefined;
  private subscriptions: Subscription[] = [];
  private ringWanted = false;
  private ringStarting = false;
  private player: TonePlayer | undefined;

  constructor(private readonly deps: ImLiveDeps) {}

  private get client(): ImLiveClient {
    return this.deps.client?.() ?? ImLiveClient.instance;
  }

  private get ringPlayer(): TonePlayer {
    return (this.player ??= this.deps.ringPlayer());
  }

  onInitLive(): void {
    this.subscriptions.push(
      this.incomingCallEventSubject.subscribe((event) => this._signalingListener(event)),
      this.callRecordEventSubject.subscribe((event) => void this._insertSignalingMessageListener(event)),
    );
  }

  onCloseLive(): void {
    this.incomingCallEventSubject.complete();
    if (this.current) this.end(this.current);
    this._stopSound();
  }

  // ---- signals from the peer, already decoded with their server-stamped sender

  receiveNewInvitation(info: SignalingInfo): void {
    void this.admitInvitation(info).then(
      (ok) => {
        if (ok) this.emit(CallState.beCalled, info);
      },
      (error: unknown) => Logger.print(`call invitation not read: ${String(error)}`),
    );
  }

  inviteeAccepted(info: SignalingInfo): void {
    if (this.fromInvitee(info)) this.emit(CallState.beAccepted, info);
  }

  inviteeRejected(info: SignalingInfo): void {
    if (this.fromInvitee(info)) this.emit(CallState.beRejected, info);
  }

  invitationCancelled(info: SignalingInfo): void {
    const call = this.attemptOf(info);
    if (call && !call.caller && info.senderID === call.info.invitation.inviterUserID) this.emit(CallState.beCanceled, info);
    else this.dropped('cancel', info);
  }

  beHangup(info: SignalingInfo): void {
    const call = this.attemptOf(info);
    if (call && info.senderID === call.peer) this.emit(CallState.beHangup, info);
    else this.dropped('hangup', info);
  }

  private emit(state: CallState, info: SignalingInfo): void {
    if (!this.incomingCallEventSubject.closed) this.incomingCallEventSubject.next(new CallEvent(state, info));
  }

  /** An invitation counts only when its stamped sender is its inviter and it names this user as invitee. */
  private async admitInvitation(info: SignalingInfo): Promise<boolean> {
    const me = (await this.deps.sdk()).loginUserID;
    const inv = info.invitation;
    const ok = !!inv.roomID && !!inv.inviterUserID && info.senderID === inv.inviterUserID && inv.inviterUserID !== me && (inv.inviteeUserIDList ?? []).includes(me);
    if (!ok) this.dropped('invitation', info);
    return ok;
  }

  /** An answer counts only from an invitee of this side's own outgoing call. */
  private fromInvitee(info: SignalingInfo): boolean {
    const call = this.attemptOf(info);
    const ok = !!call && call.caller && !!info.senderID && (call.info.invitation.inviteeUserIDList ?? []).includes(info.senderID);
    if (!ok) this.dropped('answer', info);
    return ok;
  }

  /** The current attempt when the signal is for its room. */
  private attemptOf(info: SignalingInfo): Attempt | undefined {
    const call = this.current;
    return call && roomOf(call.info) !== undefined && roomOf(call.info) === roomOf(info) ? call : undefined;
  }

  private dropped(kind: string, info: SignalingInfo): void {
    Logger.print(`call ${kind} ignored: room ${roomOf(info) ?? ''} from ${info.senderID ?? ''}`);
  }

  // ---- this side's handling of the admitted signals

  private _signalingListener(event: CallEvent): void {
    const info = event.data;
    switch (event.state) {
      case CallState.beCalled:
        return this.ringIn(info);
      case CallState.beRejected:
      case CallState.beCanceled:
        this.finish(event.state, info);
        this._stopSound();
        return;
      case CallState.beAccepted:
        if (this.current) this.answered(this.current);
        this._stopSound();
        return;
      case CallState.beHangup:
        this._stopSound();
        return;
      default:
        return;
    }
  }

  private ringIn(info: SignalingInfo): void {
    const inv = info.invitation;
    if (this.client.busy || this.current || inv.sessionType !== 1) {
      this.dropped('busy or group invitation', info);
      return;
    }
    const inviter = inv.inviterUserID!;
    const call: Attempt = { info, caller: false, peer: inviter, invited: false, answered: false, joined: false };
    const shown = this.client.start({
      stream: this.incomingCallEventSubject,
      callObj: CallObj.single,
      callType: inv.mediaType === 'audio' ? CallType.audio : CallType.video,
      initState: CallState.beCalled,
      inviteeUserIDList: inv.inviteeUserIDList ?? [],
      inviterUserID: inviter,
      roomID: inv.roomID!,
      onTapPickup: () => this.onTapPickup(info),
      onTapReject: () => this.onTapReject(info),
      onTapHangup: (duration, isPositive) => this.onTapHangup(info, duration, isPositive),
      // The callee is in the room once it joined; errors after that are the room's to report.
      onStartCalling: () => this.joined(info),
      onClose: () => this.screenClosed(info),
      onError: (error, stack) => this.onError(info, error, stack),
      onSyncUserInfo: (userID) => this.onSyncUserInfo(userID),
      onRoomDisconnected: () => undefined,
    });
    if (!shown) return;
    this.current = call;
    this._playSound();
    this.armTimeout(call);
  }

  // ---- placing a call

  /** Places a one-to-one call to the first of `inviteeUserIDList`. */
  async call(type: CallType, inviteeUserIDList: string[]): Promise<void> {
    if (this.client.busy || this.current) return;
    let me: string;
    try {
      me = (await this.deps.sdk()).loginUserID;
    } catch (error) {
      Logger.print(`call not placed: ${String(error)}`);
      void IMViews.showToast(StrRes.networkError);
      return;
    }
    const invitation = new InvitationInfo();
    invitation.inviterUserID = me;
    invitation.inviteeUserIDList = [...inviteeUserIDList];
    invitation.roomID = this.deps.newRoomID?.() ?? crypto.randomUUID();
    invitation.timeout = Math.round(ChatSettings.callTimeoutMs / 1000);
    invitation.mediaType = type === CallType.audio ? 'audio' : 'video';
    invitation.sessionType = 1;
    invitation.platformID = smallChecks.getPlatform();
    const info = new SignalingInfo(me, invitation, me);
    const call: Attempt = { info, caller: true, peer: inviteeUserIDList[0] ?? '', invited: false, answered: false, joined: false };
    const shown = this.client.start({
      stream: this.incomingCallEventSubject,
      callObj: CallObj.single,
      callType: type,
      initState: CallState.call,
      inviteeUserIDList: invitation.inviteeUserIDList,
      inviterUserID: me,
      roomID: invitation.roomID,
      onDialSingle: () => this.onDialSingle(info),
      onTapCancel: () => this.onTapCancel(info),
      onTapHangup: (duration, isPositive) => this.onTapHangup(info, duration, isPositive),
      onWaitingAccept: () => this._playSound(),
      onBusyLine: () => this.onBusyLine(info),
      onStartCalling: () => {
        this.joined(info);
        this._stopSound();
      },
      onClose: () => this.screenClosed(info),
      onError: (error, stack) => this.onError(info, error, stack),
      onSyncUserInfo: (userID) => this.onSyncUserInfo(userID),
      onRoomDisconnected: () => undefined,
    });
    if (shown) this.current = call;
  }

  async onDialSingle(info: SignalingInfo): Promise<SignalingCertificate> {
    const call = this.attemptOf(info);
    if (call) {
      call.invited = true;
      this.armTimeout(call);
    }
    // The server learns the invitees from the invitation: it must be there before the token is asked
    // for, or a busy invitee goes unnoticed. A failed send is logged and the call goes on.
    await this.signal(ChatCustomType.callInvite, info);
    const me = (await this.deps.sdk()).loginUserID;
    return this.deps.getTokenForRTC(roomOf(info)!, me);
  }

  async onTapPickup(info: SignalingInfo): Promise<SignalingCertificate> {
    this._stopSound();
    const call = this.attemptOf(info);
    if (call) this.answered(call);
    void this.signal(ChatCustomType.callAccept, info);
    const me = (await this.deps.sdk()).loginUserID;
    return this.deps.getTokenForRTC(roomOf(info)!, me);
  }

  async onTapReject(info: SignalingInfo): Promise<void> {
    this._stopSound();
    if (!this.finish(CallState.reject, info)) return;
    await this.signal(ChatCustomType.callReject, info);
  }

  async onTapCancel(info: SignalingInfo): Promise<boolean> {
    this._stopSound();
    if (this.finish(CallState.cancel, info)) void this.signal(ChatCustomType.callCancel, info);
    return true;
  }

  async onTapHangup(info: SignalingInfo, duration: number, isPositive: boolean): Promise<void> {
    const call = this.attemptOf(info);
    if (call && isPositive) void this.signal(ChatCustomType.callHangup, info);
    this._stopSound();
    this.finish(CallState.hangup, info, duration);
  }

  onBusyLine(info: SignalingInfo): void {
    this._stopSound();
    void IMViews.showToast(StrRes.busyVideoCallHint);
    // The invitee's other devices may ring already: they stop. No record for a call that never started.
    this.abort(info);
  }

  onError(info: SignalingInfo, error: unknown, stack?: string): void {
    Logger.print(`onError=====> ${String(error)} ${stack ?? (error instanceof Error ? (error.stack ?? '') : '')}`);
    this.client.close();
    this._stopSound();
    void IMViews.showToast(isImSdkError(error) && Number(error.code) === 1302 ? StrRes.callFail : StrRes.networkError);
    this.abort(info);
  }

  async onSyncUserInfo(userID: string): Promise<ImUser | undefined> {
    const list = await (await this.deps.sdk()).userService.getUsersInfo([userID]);
    return list[0] ? simpleUserInfo(list[0]) : undefined;
  }

  // ---- attempt bookkeeping

  private answered(call: Attempt): void {
    call.answered = true;
    this.disarmTimeout(call);
  }

  private joined(info: SignalingInfo): void {
    const call = this.attemptOf(info);
    if (!call) return;
    call.joined = true;
    this.answered(call);
  }

  /** Ends the attempt with its one record; false when it had already ended on this side. */
  private finish(state: CallState, info: SignalingInfo, duration?: number): boolean {
    const call = this.attemptOf(info);
    if (!call) return false;
    this.end(call);
    this.callRecordEventSubject.next(new CallEvent(state, call.info, duration));
    return true;
  }

  /** Ends the attempt without a record, telling the peer when it may still ring or wait. */
  private abort(info: SignalingInfo): void {
    const call = this.attemptOf(info);
    if (!call) return;
    this.end(call);
    if (call.caller && call.invited) void this.signal(ChatCustomType.callCancel, info);
    else if (!call.caller && call.answered && !call.joined) void this.signal(ChatCustomType.callReject, info);
  }

  private screenClosed(info: SignalingInfo): void {
    this._stopSound();
    const call = this.attemptOf(info);
    if (call) this.end(call);
  }

  private end(call: Attempt): void {
    this.disarmTimeout(call);
    if (this.current === call) this.current = undefined;
  }

  private armTimeout(call: Attempt): void {
    if (call.timer !== undefined || call.answered) return;
    call.timer = Time.setTimeout(
      () => {
        call.timer = undefined;
        if (this.current !== call || call.answered) return;
        Logger.print(`call not answered in time: room ${roomOf(call.info) ?? ''}`);
        this._stopSound();
        this.finish(CallState.timeout, call.info);
        if (call.caller) void this.signal(ChatCustomType.callCancel, call.info);
        this.client.close();
      },
      ChatSettings.callTimeoutMs + (call.caller ? 0 : CALLEE_RING_GRACE_MS),
    );
  }

  private disarmTimeout(call: Attempt): void {
    if (call.timer !== undefined) Time.clearTimeout(call.timer);
    call.timer = undefined;
  }

  // ---- messages

  /** Sends a call code online-only to the other side; only a reject's send is awaited by its caller. */
  private async signal(code: number, info: SignalingInfo): Promise<void> {
    try {
      const sdk = await this.deps.sdk();
      const inv = info.invitation;
      const me = sdk.loginUserID;
      const to = code === ChatCustomType.callInvite || me === inv.inviterUserID ? inv.inviteeUserIDList?.[0] : inv.inviterUserID;
      const message = await sdk.messageService.createCustomMessage({ data: callMessageData(code, inv.toJson()), extension: '', description: '' });
      await sdk.messageService.sendMessage({ message, userID: to ?? '', groupID: '', isOnlineOnly: true, offlinePushInfo: { title: '', desc: '', ex: '' } });
    } catch (error) {
      Logger.print(`call signal ${code} not sent: ${String(error)}`);
    }
  }

  private async _insertSignalingMessageListener(event: CallEvent): Promise<void> {
    await this._insertMessage(event.fields ?? 0, event.data, event.state);
  }

  private async _insertMessage(duration: number, info: SignalingInfo, state: CallState): Promise<ImMessage | undefined> {
    const inv = info.invitation;
    const invitee = inv.inviteeUserIDList?.[0] ?? '';
    Logger.print(
      `end calling and insert message state:${state}, mediaType:${inv.mediaType}, inviterUserID:${inv.inviterUserID}, inviteeUserID:${invitee}, groupID:${inv.groupID}, duration:${duration}`,
      { functionName: '_insertMessage' },
    );
    try {
      const sdk = await this.deps.sdk();
      const message = await sdk.messageService.createCustomMessage({
        data: callMessageData(ChatCustomType.callRecord, { duration, state, type: inv.mediaType ?? null }),
        extension: '',
        description: '',
      });
      message.status = ImMessageStatus.sent;
      message.isRead = true;
      return await sdk.messageService.insertSingleMessageToLocalStorage({ message, receiverID: invitee, senderID: inv.inviterUserID ?? '' });
    } catch (error) {
      Logger.print(`call record not stored: ${String(error)}`);
      return undefined;
    }
  }

  // ---- ring

  _playSound(): void {
    this.ringWanted = true;
    const player = this.ringPlayer;
    if (player.isPlaying || this.ringStarting) return;
    this.ringStarting = true;
    player.load(LIVE_RING);
    player.play({ loop: true, volume: 1.0 }).then(
      () => {
        this.ringStarting = false;
        // A stop that came while the play was starting wins.
        if (!this.ringWanted) void player.stop();
        else Logger.print('ring playing');
      },
      (error: unknown) => {
        this.ringStarting = false;
        Logger.print(`ring not played: ${String(error)}`);
      },
    );
  }

  _stopSound(): void {
    this.ringWanted = false;
    const player = this.player;
    if (player?.isPlaying) {
      void player.stop();
      Logger.print('ring stopped');
    }
  }
}
