// Harness: the add-wallet page in the app's navigator, opened from a stand-in for the wallet manager that
// shows the page's result.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@app/styles.css';
import { Nav, NavigatorView, installBrowserBack, measureFrame, useScreenScale } from '@app/toolkit';
import { Messages, MessagesController, installTranslations } from '@app/common/i18n';
import { ScreenOpeners, putScreenFlows } from '@app/app/screenFlows';
import { accountAppendRoute } from '@app/pages/account_append/accountAppendRoute';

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

function Frame(): ReactNode {
  const frame = useScreenScale();
  return (
    <div className="app-frame" style={{ width: frame.width, height: frame.height }}>
      <NavigatorView onError={(error) => console.error(error)} />
    </div>
  );
}

measureFrame(window.innerWidth, window.innerHeight);
installTranslations(new Messages(), new MessagesController('zh_CN'), new MessagesController('zh_CN'));
putScreenFlows(Nav);
void Nav.to('/AccountManagerPage', () => <Opener />);
installBrowserBack(Nav);
createRoot(document.getElementById('root')!).render(<Frame />);
Object.assign(window, { harnessReady: true });
