// The wallet side's toast facade: success, error, warning and info, each with its icon.
import { ScaffoldToast, toastVerticalOffset, type ToastOverlay } from './ScaffoldToast';

let overlay: ToastOverlay | null = null;

export const TOAST_ICONS = {
  success: 'assets/icons/ic_success.png',
  error: 'assets/icons/ic_error.png',
  warning: 'assets/icons/ic_warning.png',
  info: 'assets/icons/ic_info.png',
} as const;

export class Toast {
  /** Set by the app root when the overlay is mounted (the navigator's context). */
  static attach(next: ToastOverlay | null): void {
    overlay = next;
  }

  static success(text: string): void {
    Toast.show(text, TOAST_ICONS.success);
  }

  static error(text: string): void {
    Toast.show(text, TOAST_ICONS.error);
  }

  static warning(text: string): void {
    Toast.show(text, TOAST_ICONS.warning);
  }

  static info(text: string): void {
    Toast.show(text, TOAST_ICONS.info);
  }

  static show(text: string, preIcon?: string): void {
    ScaffoldToast.show(text, overlay, preIcon, toastVerticalOffset());
  }
}
