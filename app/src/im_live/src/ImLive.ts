// The call side of the IM session: what the online-only signal dispatch hands to the call logic, and
// placing a call. A session without calls (tests) uses the do-nothing implementation; the app's session
// loads its call side on first use.
import { tr } from '../../toolkit';
import { IMViews } from '../../im_common/src/utils/IMViews';
import { Logger } from '../../im_common/src/utils/Logger';
import type { CallType, SignalingInfo } from './signaling';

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
