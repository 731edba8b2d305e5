// Copies a secret (a private key, a mnemonic) and clears it from the clipboard a setting's seconds later,
// so no page given clipboard access later reads it. The timer is the app's, not a page's: it also runs
// after the copying page has closed. Never logs the text.
import { Time } from '../../toolkit/time';
import { ClipboardSettings } from '../../config/ClipboardSettings';
import type { SystemClipboard } from '../services/device/ClipboardProvider';

/** The seconds a copied secret stays, as the toasts name them. */
export function secretClearSeconds(): number {
  return ClipboardSettings.secretClipboardClearSeconds;
}

/**
 * Empties the clipboard when it still holds `text`. Where it cannot be read back (no permission, the page
 * not focused) it is emptied anyway: better a lost clipboard than a key left on it.
 */
export async function clearSecretFromClipboard(clipboard: SystemClipboard, text: string): Promise<void> {
  const read = await clipboard.readText();
  if (!read.ok || read.text === text) await clipboard.writeText('');
}

/** Puts the secret on the clipboard and schedules its clearing; yields whether the copy got there. */
export async function copySecret(clipboard: SystemClipboard, text: string, seconds = secretClearSeconds()): Promise<boolean> {
  if (!(await clipboard.writeText(text))) return false;
  Time.setTimeout(() => void clearSecretFromClipboard(clipboard, text).catch(() => undefined), seconds * 1000);
  return true;
}
