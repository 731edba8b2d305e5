// A blocking notice shown over the first page (for example when stored secrets can no longer be read).
import type { ReactNode } from 'react';
import { ObservableValue, useObservable } from '../toolkit';

export class StartupNotice {
  static readonly text = new ObservableValue<string | null>(null);

  static show(text: string): void {
    StartupNotice.text.value = text;
  }

  static dismiss(): void {
    StartupNotice.text.value = null;
  }
}

export function StartupNoticeDialog(): ReactNode {
  const text = useObservable(StartupNotice.text);
  if (!text) return null;
  return (
    <div className="dialog-mask">
      <div className="dialog" role="alertdialog" aria-label={text}>
        <p>{text}</p>
        <button type="button" onClick={() => StartupNotice.dismiss()}>
          确定
        </button>
      </div>
    </div>
  );
}
