// Opens the intro sheet over the current page (held at the bottom, not a route); "进入 DApp" closes
// it and opens the DApp screen. On the home shell it stands on the tab bar, which stays in view and
// usable: a tap there leaves the tab, and the sheet goes with it, as it does when another route comes on top.
import { createRoot } from 'react-dom/client';
import { Nav } from '../../../../toolkit';
import type { DappInfo } from '../../../../common/models/DappInfo';
import { DAppIntroDialog } from './DAppIntroDialog';
import '../../dapp.css';

/** Shows the sheet; yields what closes it. */
export function showDappIntro(info: DappInfo, openScreen: (url: string) => void): () => void {
  const ownerKey = Nav.current?.key;
  const host = document.createElement('div');
  host.className = 'dapp-intro-host';
  const tabBar = document.querySelector<HTMLElement>('.nav-route-top .home-bar');
  if (tabBar) host.style.bottom = `${tabBar.getBoundingClientRect().height}px`;
  (document.querySelector('.app-frame') ?? document.body).appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    stopWatching();
    tabBar?.removeEventListener('click', close, true);
    root.unmount();
    host.remove();
  };
  const stopWatching = Nav.routes.subscribe(() => {
    if (Nav.current?.key !== ownerKey) close();
  });
  tabBar?.addEventListener('click', close, true);
  root.render(
    <DAppIntroDialog
      info={info}
      onClose={close}
      onEnter={(url) => {
        close();
        openScreen(url);
      }}
    />,
  );
  return close;
}
