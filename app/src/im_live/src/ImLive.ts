// The call side of the IM session: the online-only call signals, read and handed to the call logic, and
// placing a call. A session without calls (tests) uses the do-nothing implementation; the app's session
// loads its call side on first use.
import { tr } from '../../toolkit';
import { IMViews } from '../../im_common/src/utils/IMViews';
import { Logger } from '../../im_common/src/utils/Logger';
import type { ImMessage } from '../../platform/im_sdk';
import { InvitationInfo, SignalingInfo, type CallType } from './signaling';

export interface ImLive {
  onInitLive(): void;
  onCloseLive(): void;
  receiveNewInvitation(info: SignalingInfo): void;
  inviteeAccepted(info: SignalingInfo): void;
  inviteeRejected(info: SignalingInfo): void;
  invitationCancelled(info: SignalingInfo): void;
  beHangup(info: SignalingInfo): void;
  /** Places a one-to-one call; absent where calls are not part of the session. */
  call?(type: CallType, inviteeUserIDList: string[]): Promise<void>;
}

export class NoopImLive implements ImLive {
  onInitLive(): void {}
  onCloseLive(): void {}
  receiveNewInvitation(): void {}
  inviteeAccepted(): void {}
  inviteeRejected(): void {}
  invitationCancelled(): void {}
  beHangup(): void {}
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The invitation of an online-only call signal (custom 110, "customType" 200 to 204), or none. */
export function readCallSignal(message: ImMessage): { code: number; info: SignalingInfo } | undefined {
  if (message.contentType !== 110) return undefined;
  let custom: unknown;
  try {
    custom = JSON.parse(message.customElem?.data ?? '');
  } catch {
    return undefined;
  }
  if (!isObject(custom)) return undefined;
  const code = custom.customType;
  if (typeof code !== 'number' || !Number.isInteger(code) || code < 200 || code > 204 || !isObject(custom.data)) return undefined;
  const invitation = InvitationInfo.fromJson(custom.data);
  return { code, info: new SignalingInfo(invitation.inviterUserID, invitation, message.sendID) };
}

/** Hands an online-only call signal to the call side's operation for its code. */
export function dispatchCallSignal(live: ImLive, message: ImMessage): void {
  const signal = readCallSignal(message);
  if (!signal) return;
  switch (signal.code) {
    case 200:
      return live.receiveNewInvitation(signal.info);
    case 201:
      return live.inviteeAccepted(signal.info);
    case 202:
      return live.inviteeRejected(signal.info);
    case 203:
      return live.invitationCancelled(signal.info);
    default:
      return live.beHangup(signal.info);
  }
}

/**
 * The call side whose code loads with the first call signal or the first call placed. Signals that
 * arrive while it loads are handed over in their order once it is there; after the session closed,
 * nothing is handed over any more.
 */
export class LateImLive implements ImLive {
  private live: ImLive | undefined;
  private loading: Promise<ImLive> | undefined;
  private started = false;
  private closed = false;

  constructor(private readonly load: () => Promise<ImLive>) {}

  onInitLive(): void {
    this.started = true;
  }

  onCloseLive(): void {
    if (this.closed) return;
    this.closed = true;
    this.live?.onCloseLive();
  }

  receiveNewInvitation(info: SignalingInfo): void {
    this.hand((live) => live.receiveNewInvitation(info));
  }

  inviteeAccepted(info: SignalingInfo): void {
    this.hand((live) => live.inviteeAccepted(info));
  }

  inviteeRejected(info: SignalingInfo): void {
    this.hand((live) => live.inviteeRejected(info));
  }

  invitationCancelled(info: SignalingInfo): void {
    this.hand((live) => live.invitationCancelled(info));
  }

  beHangup(info: SignalingInfo): void {
    this.hand((live) => live.beHangup(info));
  }

  async call(type: CallType, inviteeUserIDList: string[]): Promise<void> {
    if (this.closed) return;
    let live: ImLive;
    try {
      live = await this.ready();
    } catch (error) {
      Logger.print(`call not placed: ${String(error)}`);
      void IMViews.showToast(tr('networkError'));
      return;
    }
    if (!this.closed) await live.call?.(type, inviteeUserIDList);
  }

  private hand(run: (live: ImLive) => void): void {
    if (this.closed) return;
    if (this.live) return run(this.live);
    this.ready().then(
      (live) => {
        if (!this.closed) run(live);
      },
      (error: unknown) => Logger.print(`call signal dropped: ${String(error)}`),
    );
  }

  private ready(): Promise<ImLive> {
    this.loading ??= this.load().then(
      (live) => {
        if (this.started && !this.closed) live.onInitLive();
        this.live = live;
        return live;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
