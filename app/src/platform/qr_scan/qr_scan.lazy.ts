// QR scanning whose camera and decoding code is fetched with the first scanner started or picture read.
// A scanner is handed out at once; it opens the real one when started, unless closed before.
import { lazyModule } from '../../toolkit';
import type { CameraStartResult, QrCameraScanner, QrReadResult, QrScannerSettings, QrScanning } from './types';

class PendingScanner implements QrCameraScanner {
  private real: QrCameraScanner | undefined;
  private closed = false;

  constructor(
    private readonly scanning: () => Promise<QrScanning>,
    private readonly settings: Partial<QrScannerSettings> | undefined,
  ) {}

  get torchOn(): boolean {
    // Before the real scanner exists its torch cannot be on.
    return this.real?.torchOn ?? false;
  }

  async start(view: HTMLVideoElement, onDetect: (text: string) => void): Promise<CameraStartResult> {
    // A later start goes straight to the scanner already created.
    if (!this.real) {
      let scanning: QrScanning;
      try {
        scanning = await this.scanning();
      } catch (error) {
        return { ok: false, reason: 'unsupported', message: error instanceof Error ? error.message : String(error) };
      }
      // close may have run during the wait, when there was no real scanner to pass it on to.
      // Without this check the camera would open after the close.
      if (this.closed) return { ok: false, reason: 'closed', message: 'scanner closed' };
      // Two overlapping starts both get here; the second must use the first one's scanner, or
      // close would reach only one of them.
      this.real ??= scanning.createScanner(this.settings);
    }
    return this.real.start(view, onDetect);
  }

  setTorch(on: boolean): Promise<boolean> {
    return this.real ? this.real.setTorch(on) : Promise.resolve(false);
  }

  close(): void {
    this.closed = true;
    this.real?.close();
  }
}

export function loadedOnFirstScanner(load: () => Promise<QrScanning>): QrScanning {
  const code = lazyModule(load);
  return {
    createScanner: (settings) => {
      const loaded = code.loaded();
      return loaded ? loaded.createScanner(settings) : new PendingScanner(() => code.load(), settings);
    },
    // The error handler is the second argument of then, so it turns only a failed load into an
    // error result; a rejection from the real decodePicture would pass through.
    decodePicture: (picture): Promise<QrReadResult> =>
      code.load().then(
        (scanning) => scanning.decodePicture(picture),
        (error: unknown) => ({ status: 'error', message: error instanceof Error ? error.message : String(error) }),
      ),
  };
}
