// The browser's full-screen scanner: an overlay over the whole app frame with the camera preview, the
// title, a cancel button and the torch switch, on the same decoder as the scanner page. The camera stops
// however the overlay closes; a browser back closes it as a cancel.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Nav } from '../../toolkit';
import type { QrCameraScanner, QrScanning } from '../qr_scan/types';
import type { CreateSystemQrScanner, SystemQrScanner, SystemScanOptions } from './types';
import './system_scanner.css';

function ScannerOverlay({ scanner, options, finish }: { scanner: QrCameraScanner; options: SystemScanOptions; finish: (text: string) => void }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  useEffect(() => {
    const view = video.current;
    if (!view) return;
    void scanner
      .start(view, (text) => finish(text))
      .then(async (result) => {
        if (!result.ok) {
          finish('');
          return;
        }
        setTorchAvailable(result.torchAvailable);
        if (options.flashOn && result.torchAvailable && (await scanner.setTorch(true))) setTorchOn(true);
      });
  }, [scanner, options, finish]);
  const toggleTorch = async (): Promise<void> => {
    if (await scanner.setTorch(!torchOn)) setTorchOn(!torchOn);
  };
  return (
    <div className="system-scanner" role="dialog" aria-label={options.title}>
      <video ref={video} className="system-scanner-preview" muted playsInline autoPlay />
      <div className="system-scanner-title">{options.title}</div>
      <div className="system-scanner-frame" />
      <div className="system-scanner-actions">
        {torchAvailable ? (
          <button type="button" className="system-scanner-button" onClick={() => void toggleTorch()}>
            {torchOn ? options.flashOffText : options.flashOnText}
          </button>
        ) : null}
        <button type="button" className="system-scanner-button" onClick={() => finish('')}>
          {options.cancelText}
        </button>
      </div>
    </div>
  );
}

export class WebSystemQrScanner implements SystemQrScanner {
  constructor(
    private readonly scanning: QrScanning,
    private readonly win: Window = window,
  ) {}

  scan(options: SystemScanOptions): Promise<string> {
    const doc = this.win.document;
    const scanner = this.scanning.createScanner({ facing: 'back', minReportIntervalMs: 250 });
    const host = doc.createElement('div');
    host.className = 'system-scanner-host';
    (doc.querySelector('.app-frame') ?? doc.body).appendChild(host);
    const root = createRoot(host);
    return new Promise<string>((resolve) => {
      let done = false;
      const finish = (text: string): void => {
        if (done) return;
        done = true;
        scanner.close();
        removeBack();
        // Unmounting inside a render callback is not allowed: leave the current task first.
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 0);
        resolve(text);
      };
      // The back action closes the overlay only, not the page under it.
      const removeBack = Nav.addBackHandler(() => {
        finish('');
        return true;
      });
      root.render(<ScannerOverlay scanner={scanner} options={options} finish={finish} />);
    });
  }
}

/** The scanner over the browser's camera scanning. */
export function webSystemQrScannerFactory(scanning: QrScanning): CreateSystemQrScanner {
  return () => new WebSystemQrScanner(scanning);
}
