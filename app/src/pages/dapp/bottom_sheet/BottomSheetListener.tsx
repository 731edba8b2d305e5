// Wraps the DApp screen's web view: while mounted it shows the queue's item on screen in a modal sheet
// (close icon, the frame); closing hands the value back and the next item shows. Unmounting dismisses all.
// The close icon, Escape, the back action, a tap outside and a drag down close a sheet without a value.
import { useEffect, type ReactNode } from 'react';
import { useBackClose, useObservable } from '../../../toolkit';
import { CloseIcon } from '../../../common/widgets/icons';
import { useDragDownClose } from '../../../common/widgets/sheetDrag';
import { WCRequestWidgetView } from '../ui/request_views/WCRequestWidgetView';
import type { BottomSheetService } from './BottomSheetService';
import '../dapp.css';

export function BottomSheetListener({ sheets, children }: { sheets: BottomSheetService; children: ReactNode }): ReactNode {
  useEffect(() => sheets.attachListener(), [sheets]);
  const item = useObservable(sheets.current);
  const dismiss = (): void => {
    if (item) sheets.close(item, undefined);
  };
  useBackClose(item ? dismiss : undefined);
  const drag = useDragDownClose(dismiss);
  useEffect(() => {
    if (!item) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') sheets.close(item, undefined);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [item, sheets]);
  return (
    <>
      {children}
      {item ? (
        <div className="sheet-mask dapp-sheet-mask" onClick={() => sheets.close(item, undefined)}>
          <div className="dapp-sheet" role="dialog" aria-label="DApp 请求" onClick={(event) => event.stopPropagation()}>
            <div className="dapp-sheet-top" {...drag}>
              <button type="button" className="icon-button" aria-label="关闭" onClick={() => sheets.close(item, undefined)}>
                <CloseIcon size={22} />
              </button>
            </div>
            <WCRequestWidgetView key={item.seq} frame={item.frame} onClose={(result) => sheets.close(item, result)} />
          </div>
        </div>
      ) : null}
    </>
  );
}
