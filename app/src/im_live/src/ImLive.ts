// The call side of the IM session: what the online-only signal dispatch hands to the call logic, and
// placing a call. A session without calls (tests) uses the do-nothing implementation.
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
