// Copies a text to the system clipboard (the platform's, through the locator) and shows a toast when
// it got there.
import { ServiceLocator } from '../../toolkit';
import { ClipboardProvider } from '../services/device/ClipboardProvider';
import { Toast } from '../../app_scaffold/toast/Toast';

export async function copyText(text: string, toast?: string): Promise<boolean> {
  const provider = ServiceLocator.tryFind(ClipboardProvider);
  const copied = provider ? await provider.clipboard.writeText(text) : false;
  if (copied && toast) Toast.show(toast);
  return copied;
}
