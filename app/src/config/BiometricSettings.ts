// Settings of the biometric prompt.
import { defineSettings } from './settings.ts';

export const BiometricSettings = defineSettings({
  /** How long the browser's verification prompt may stay open before it counts as cancelled. */
  biometricPromptTimeoutMs: 60_000,
});
