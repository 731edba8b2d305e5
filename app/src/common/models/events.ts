// The wallet's events on the app event bus.
import type { BtcToken } from './BtcToken';

/** A token was removed from the user's list. */
export class RemoveTokenEvent {
  constructor(readonly token: BtcToken) {}
}

/** Subscribed to by the wallet tab; nothing posts it. */
export class SwitchChainEvent {}

/** A transfer of the current account was sent (mined or pending): shown balances are to be read again. */
export class BalancesChangedEvent {}
