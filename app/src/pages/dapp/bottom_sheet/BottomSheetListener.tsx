// Wraps the DApp screen's web view: while mounted it shows the queue's item on screen in a modal sheet
// (close icon, the frame); closing hands the value back and the next item shows. Unmounting dismisses all.
// The close icon, Escape, the back action, a tap outside and a drag down close a sheet without a value.
import { useEffect, type ReactNode } from 'react';
import { useObservable } from '../../../toolkit';
import { DappSheetFrame } from '../../../common/widgets/web_view/DappSheetFrame';
import { WCRequestWidgetView } from '../ui/request_views/WCRequestWidgetView';
import type { BottomSheetService } from './BottomSheetService';
import '../dapp.css';

export function BottomSheetListener({ sheets, children }: { sheets: BottomSheetService; children: ReactNode }): ReactNode {
  useEffect(() => sheets.attachListener(), [sheets]);
  const item = useObservable(sheets.current);
  return (
    <>
      {children}
      {item ? (
        <DappSheetFrame classPrefix="dapp" onDismiss={() => sheets.close(item, undefined)}>
          <WCRequestWidgetView key={item.seq} frame={item.frame} onClose={(result) => sheets.close(item, result)} />
        </DappSheetFrame>
      ) : null}
    </>
  );
}
