// A bottom picker sheet: a title bar (cancel at the left, confirm at the right) above free content.
// Cancel and a tap on the dimmed area close it; confirm closes it once its work has settled, whatever the outcome.
import { useState, type ReactNode } from 'react';
import { Lifecycle, h, r, sp, useBackClose, w } from '../../../toolkit';
import './UiKit.css';

export interface UiKitBottomPickerProps {
  title: string;
  cancelText?: string;
  confirmText?: string;
  /** The confirm control's work; the sheet closes when it ends. */
  onConfirm: () => void | Promise<unknown>;
  onClose: () => void;
  children: ReactNode;
}

export function UiKitBottomPicker({ title, cancelText = '取消', confirmText = '确认', onConfirm, onClose, children }: UiKitBottomPickerProps): ReactNode {
  const [busy, setBusy] = useState(false);
  // Back cancels; while the confirm's work runs it is taken and waits with the sheet.
  useBackClose(() => (busy ? undefined : onClose()));
  const confirm = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    try {
      await onConfirm();
    } catch (error) {
      Lifecycle.reportError(error);
    } finally {
      onClose();
    }
  };
  return (
    <div className="uikit-mask" onClick={() => (busy ? undefined : onClose())}>
      <div className="uikit-picker" role="dialog" aria-label={title} style={{ borderTopLeftRadius: r(12), borderTopRightRadius: r(12) }} onClick={(event) => event.stopPropagation()}>
        <div className="uikit-picker-bar" style={{ height: h(50), fontSize: sp(16), padding: `0 ${w(16)}px` }}>
          <button type="button" className="uikit-picker-cancel" onClick={onClose} disabled={busy}>
            {cancelText}
          </button>
          <span className="uikit-picker-title">{title}</span>
          <button type="button" className="uikit-picker-confirm" onClick={() => void confirm()} disabled={busy}>
            {confirmText}
          </button>
        </div>
        <div className="uikit-picker-content">{children}</div>
      </div>
    </div>
  );
}
