// Settings of copied secrets: how long a copied private key or mnemonic may stay on the clipboard.
import { defineSettings } from './settings.ts';

export const ClipboardSettings = defineSettings({
  /** Seconds after a copy of a key or mnemonic when the app clears the clipboard (if it still holds it). */
  secretClipboardClearSeconds: 60,
});
