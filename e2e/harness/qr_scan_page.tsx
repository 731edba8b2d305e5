// Harness: the QR scanner page in the app's navigator, opened from a stand-in opener that shows the result.
import { useState, type ReactNode } from 'react';
import '@app/styles.css';
import { Nav, ServiceLocator } from '@app/toolkit';
import { QrScanProvider } from '@app/common/services/device/QrScanProvider';
import { createWebQrScanning } from '@app/platform/qr_scan/qr_scan.web';
import { ScreenOpeners } from '@app/app/screenFlows';
import { mountHarness } from './mount';

/**
 * Shows what the scanner page resolved with. Only undefined counts as "no result", so an empty
 * scanned text would still appear after "result: ".
 */
function Opener(): ReactNode {
  const [result, setResult] = useState('none yet');
  return (
    <div className="page">
      <button type="button" onClick={() => void new ScreenOpeners(Nav).qrScan().then((text) => setResult(text === undefined ? 'no result' : `result: ${text}`))}>
        打开扫码
      </button>
      <p id="scan-result">{result}</p>
    </div>
  );
}

// The provider is registered before the opener appears, so it is there when a tap opens the
// scanner page.
ServiceLocator.put(new QrScanProvider(createWebQrScanning()), { permanent: true });
void Nav.to('/opener', () => <Opener />);
mountHarness();
// Comes after the mount call, so the flag is not seen before rendering was requested.
Object.assign(window, { harnessReady: true });
