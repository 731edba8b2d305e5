// The call side of the IM session: what the online-only signal dispatch hands to the call logic. Until
// calls are built, the session uses the do-nothing implementation.
import type { SignalingInfo } from './signaling';

export interface ImLive {
  onInitLive(): void;
  onCloseLive(): void;
  receiveNewInvitation(info: SignalingInfo): void;
  inviteeAccepted(info: SignalingInfo): void;
  inviteeRejected(info: SignalingInfo): void;
  invitationCancelled(info: SignalingInfo): void;
  beHangup(info: SignalingInfo): void;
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
