// Contract of QR scanning: a camera-view scanner (start, detections, torch, close) and the decoding of one
// picture. Results and failures are values; a scanner error never escapes to the page.

/** An RGBA picture, row by row, four bytes a pixel (the layout of the browser's ImageData). */
export interface PixelFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type QrReadResult = { status: 'found'; text: string; format: string } | { status: 'none' } | { status: 'error'; message: string };

export interface QrDecoder {
  decodeFrame(frame: PixelFrame): Promise<QrReadResult>;
  /** An encoded picture file (PNG, JPEG, ...). */
  decodePicture(picture: Blob): Promise<QrReadResult>;
}

/** Why the camera did not start. */
export type CameraFailure = 'permission' | 'no_camera' | 'busy' | 'unsupported' | 'closed';

export type CameraStartResult = { ok: true; torchAvailable: boolean } | { ok: false; reason: CameraFailure; message: string };

export interface QrScannerSettings {
  facing: 'back' | 'front';
  /** Least time between two reports of a detected code. */
  minReportIntervalMs: number;
  /** Time between two decoding attempts while nothing is found. */
  scanIntervalMs: number;
}

export const DEFAULT_SCANNER_SETTINGS: QrScannerSettings = Object.freeze({ facing: 'back', minReportIntervalMs: 250, scanIntervalMs: 100 });

/** One camera scanner, owned by the screen that shows it. */
export interface QrCameraScanner {
  /** Opens the camera into `view` and reports each detected code's text until closed. */
  start(view: HTMLVideoElement, onDetect: (text: string) => void): Promise<CameraStartResult>;
  /** Switches the torch; false where the camera has none. */
  setTorch(on: boolean): Promise<boolean>;
  readonly torchOn: boolean;
  /** Stops decoding and every camera track; safe to call at any time, more than once. */
  close(): void;
}

/** The platform's QR scanning. */
export interface QrScanning {
  createScanner(settings?: Partial<QrScannerSettings>): QrCameraScanner;
  decodePicture(picture: Blob): Promise<QrReadResult>;
}

export type CreateQrScanning = () => QrScanning;
