// The frame of a DApp request sheet over a web view: a mask, the panel with its top row (what the
// bridge puts there, then a close icon) and the bridge's content. A tap outside, Escape, the back action,
// a drag down on the top row and the close icon all dismiss it. `classPrefix` names the bridge's style
// classes (`<prefix>-sheet-mask`, `<prefix>-sheet` beside the shared `dapp-sheet-panel`, `<prefix>-sheet-top`).
import { useEffect, useState, type ReactNode } from 'react';
import { Time, useBackClose } from '../../../toolkit';
import { CloseIcon } from '../icons';
import { useDragDownClose } from '../sheetDrag';
import './DappSheetFrame.css';

/** How long a new sheet ignores its buttons, so a tap meant for the page cannot answer a sheet that just appeared. */
export const SHEET_ARM_DELAY_MS = 500;

/** False until the sheet for `shown` has been on screen for `SHEET_ARM_DELAY_MS`. */
export function useSheetArmed(shown: unknown): boolean {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const handle = Time.setTimeout(() => setArmed(true), SHEET_ARM_DELAY_MS);
    return () => Time.clearTimeout(handle);
  }, [shown]);
  return armed;
}

export interface DappSheetFrameProps {
  classPrefix: string;
  onDismiss(): void;
  /** Left of the close icon in the top row. */
  header?: ReactNode;
  /** The close icon is off (the sheet's answer is being made). */
  closeDisabled?: boolean;
  busy?: boolean;
  children: ReactNode;
}

export function DappSheetFrame({ classPrefix, onDismiss, header, closeDisabled, busy, children }: DappSheetFrameProps): ReactNode {
  useBackClose(onDismiss);
  const drag = useDragDownClose(onDismiss);
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  return (
    <div className={`sheet-mask ${classPrefix}-sheet-mask`} onClick={onDismiss}>
      <div className={`dapp-sheet-panel ${classPrefix}-sheet`} role="dialog" aria-label="DApp 请求" aria-busy={busy} onClick={(event) => event.stopPropagation()}>
        <div className={`${classPrefix}-sheet-top`} {...drag}>
          {header}
          <button type="button" className="icon-button" aria-label="关闭" disabled={closeDisabled} onClick={onDismiss}>
            <CloseIcon size={22} />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
