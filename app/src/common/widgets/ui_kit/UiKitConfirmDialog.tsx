// A centred confirmation dialog: title, message, an optional warning line, cancel and confirm buttons.
import type { ReactNode } from 'react';
import { h, r, sp, useBackClose, w } from '../../../toolkit';
import './UiKit.css';

/**
 * The dialog keeps no open state of its own: its handlers only report the choice, so the owner has
 * to stop rendering it to close it.
 */
export interface UiKitConfirmDialogProps {
  title: string;
  message: string;
  /**
   * An empty string counts as absent, because the line is drawn only for a truthy value.
   */
  warning?: string;
  cancelText?: string;
  confirmText?: string;
  /**
   * Runs for the cancel button and for the back action, so it must suit both.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /** What a tap outside the dialog does; none leaves it open. */
  onMaskTap?: () => void;
}

/**
 * A tap on the dimmed area reaches `onMaskTap` alone, never `onCancel`; an owner who wants it to
 * cancel passes the same function for both. The panel stops click propagation, since otherwise
 * pressing either button would also bubble up and run the mask's handler.
 */
export function UiKitConfirmDialog({ title, message, warning, cancelText = '取消', confirmText = '确定', onCancel, onConfirm, onMaskTap }: UiKitConfirmDialogProps): ReactNode {
  // Back answers as "取消" does.
  useBackClose(onCancel);
  return (
    <div className="uikit-mask uikit-mask-center" onClick={() => onMaskTap?.()}>
      <div
        className="uikit-dialog"
        role="alertdialog"
        aria-label={title}
        style={{ width: w(300), borderRadius: r(12), padding: `${h(22)}px ${w(20)}px ${h(16)}px` }}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="uikit-dialog-title" style={{ fontSize: sp(17) }}>
          {title}
        </div>
        <div className="uikit-dialog-message" style={{ fontSize: sp(14), marginTop: h(12) }}>
          {message}
        </div>
        {warning ? (
          <div className="uikit-dialog-warning" style={{ fontSize: sp(13), marginTop: h(8) }}>
            {warning}
          </div>
        ) : null}
        <div className="uikit-dialog-buttons" style={{ marginTop: h(20), gap: w(12) }}>
          <button type="button" className="uikit-dialog-cancel" style={{ height: h(40), borderRadius: r(8), fontSize: sp(15) }} onClick={onCancel}>
            {cancelText}
          </button>
          <button type="button" className="uikit-dialog-confirm" style={{ height: h(40), borderRadius: r(8), fontSize: sp(15) }} onClick={onConfirm}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
