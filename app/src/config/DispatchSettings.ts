// Settings of sending: how often a sent transaction's receipt is asked for, and how long the send waits.
import { defineSettings } from './settings.ts';

export const DispatchSettings = defineSettings({
  /** Time from the broadcast to the first receipt request, and between two requests, in milliseconds. */
  receiptPollIntervalMs: 10_000,
  /** How long a send waits for its receipt before it reports the transfer as submitted, in milliseconds. */
  receiptTimeoutMs: 300_000,
});
