// The chat side's plain toast: blank texts show nothing; others go to the app's one-at-a-time toast.
import { Toast } from '../../../app_scaffold/toast/Toast';

export const IMViews = {
  /** Where the toast is shown (tests replace it). */
  toastSink: (text: string): void => Toast.show(text),

  async showToast(text: string | null | undefined): Promise<void> {
    if (!text || text.trim() === '') return;
    IMViews.toastSink(text);
  },
};
