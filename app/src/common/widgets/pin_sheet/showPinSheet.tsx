// Opens a PIN sheet over the current page and closes it with its result. The sheet belongs to the route
// on top when it opened: if another route comes on top or that route goes, the sheet is dismissed.
import { createRoot } from 'react-dom/client';
import { Nav, type NavigatorStack } from '../../../toolkit';
import { PinSheetController, type PinSheetOptions } from './PinSheetController';
import { PinSheetView } from './PinSheetView';

export function showPinSheet<R>(options: PinSheetOptions<R>, nav: NavigatorStack = Nav): PinSheetController<R> {
  const sheet = new PinSheetController<R>(options);
  const ownerKey = nav.current?.key;
  const host = document.createElement('div');
  host.className = 'sheet-host';
  (document.querySelector('.app-frame') ?? document.body).appendChild(host);
  const root = createRoot(host);
  root.render(<PinSheetView sheet={sheet} />);
  const stopWatching = nav.routes.subscribe(() => {
    if (nav.current?.key !== ownerKey) sheet.dismiss();
  });
  void sheet.closed.then(() => {
    stopWatching();
    root.unmount();
    host.remove();
  });
  return sheet;
}
