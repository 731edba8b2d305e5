// QR scanning for tests: a scanner whose detections the test emits, and pictures decoded from a table.
import type { CameraStartResult, CreateQrScanning, QrCameraScanner, QrReadResult, QrScannerSettings, QrScanning } from './types';

export class FakeQrCameraScanner implements QrCameraScanner {
  startResult: CameraStartResult = { ok: true, torchAvailable: false };
  started = false;
  closed = false;
  torchOn = false;
  private onDetect: ((text: string) => void) | undefined;

  constructor(readonly settings: Partial<QrScannerSettings> | undefined) {}

  async start(_view: HTMLVideoElement, onDetect: (text: string) => void): Promise<CameraStartResult> {
    if (this.closed) return { ok: false, reason: 'closed', message: 'scanner closed' };
    this.started = this.startResult.ok;
    if (this.started) this.onDetect = onDetect;
    return this.startResult;
  }

  async setTorch(on: boolean): Promise<boolean> {
    if (!this.started || this.closed || !(this.startResult.ok && this.startResult.torchAvailable)) return false;
    this.torchOn = on;
    return true;
  }

  close(): void {
    this.closed = true;
    this.onDetect = undefined;
  }

  /** Reports a code as the camera would; nothing happens before start or after close. */
  detect(text: string): void {
    this.onDetect?.(text);
  }
}

export class FakeQrScanning implements QrScanning {
  readonly scanners: FakeQrCameraScanner[] = [];
  /** What `decodePicture` yields for a picture; `{ status: 'none' }` for any other. */
  readonly pictures = new Map<Blob, QrReadResult>();

  createScanner(settings?: Partial<QrScannerSettings>): FakeQrCameraScanner {
    const scanner = new FakeQrCameraScanner(settings);
    this.scanners.push(scanner);
    return scanner;
  }

  async decodePicture(picture: Blob): Promise<QrReadResult> {
    return this.pictures.get(picture) ?? { status: 'none' };
  }

  get lastScanner(): FakeQrCameraScanner | undefined {
    return this.scanners[this.scanners.length - 1];
  }
}

export const createFakeQrScanning = (() => new FakeQrScanning()) satisfies CreateQrScanning;
