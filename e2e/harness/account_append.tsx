// Harness: the add-wallet page in the app's navigator, opened from a stand-in for the wallet manager that
// shows the page's result.
import { useState, type ReactNode } from 'react';
import '@app/styles.css';
import { Nav, installBrowserBack } from '@app/toolkit';
import { Messages, MessagesController, installTranslations } from '@app/common/i18n';
import { ScreenOpeners, putScreenFlows } from '@app/app/screenFlows';
import { accountAppendRoute } from '@app/pages/account_append/accountAppendRoute';
import { mountHarness } from './mount';

/**
 * Each tap opens the route through ScreenOpeners and waits for its promise. An undefined result
 * shows as "no result"; anything else, even false, is printed after "result: ".
 */
function Opener(): ReactNode {
  const [result, setResult] = useState('none yet');
  return (
    <div className="page">
      <button type="button" onClick={() => void new ScreenOpeners(Nav).open(accountAppendRoute).then((r) => setResult(r === undefined ? 'no result' : `result: ${String(r)}`))}>
        添加钱包
      </button>
      <p id="append-result">{result}</p>
    </div>
  );
}

installTranslations(new Messages(), new MessagesController('zh_CN'), new MessagesController('zh_CN'));
// Runs before the opener page is pushed, so the flows are registered by the time a tap can open
// the add-wallet page.
putScreenFlows(Nav);
void Nav.to('/AccountManagerPage', () => <Opener />);
installBrowserBack(Nav);
mountHarness();
// Raised last, so a script waiting on the flag finds the route pushed and the mount already
// requested.
Object.assign(window, { harnessReady: true });
