// Settings of the app PIN gates: how many wrong entries are allowed before a wait, and how the wait grows.
import { defineSettings } from './settings.ts';

export const PinSettings = defineSettings({
  /** Wrong PIN entries in a row that start the first wait. */
  pinMaxAttempts: 5,
  /** The first wait, in seconds; each further wrong entry after it doubles the wait. */
  pinLockBaseSeconds: 30,
  /** The longest wait, in seconds. */
  pinLockMaxSeconds: 3600,
});
