// QR scanning in the browser: the camera through getUserMedia into the page's video element, frames
// drawn to a canvas and decoded by ZXing; a picked picture decoded the same way. Tracks always stop on close.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { Time } from '../../toolkit';
import {
  DEFAULT_SCANNER_SETTINGS,
  type CameraFailure,
  type CameraStartResult,
  type CreateQrScanning,
  type PixelFrame,
  type QrCameraScanner,
  type QrDecoder,
  type QrReadResult,
  type QrScannerSettings,
  type QrScanning,
} from './types';

export interface WebQrScannerDeps {
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  decoder: QrDecoder;
  /** The current picture of the video, or null while it has none. */
  grabFrame: (view: HTMLVideoElement) => PixelFrame | null;
  settings?: Partial<QrScannerSettings>;
}

type ScannerState = 'idle' | 'starting' | 'running' | 'closed';

export class WebQrCameraScanner implements QrCameraScanner {
  private state: ScannerState = 'idle';
  private stream: MediaStream | undefined;
  private view: HTMLVideoElement | undefined;
  private timer: unknown;
  private torch = false;
  private readonly settings: QrScannerSettings;

  constructor(private readonly deps: WebQrScannerDeps) {
    this.settings = { ...DEFAULT_SCANNER_SETTINGS, ...deps.settings };
  }

  get torchOn(): boolean {
    return this.torch;
  }

  async start(view: HTMLVideoElement, onDetect: (text: string) => void): Promise<CameraStartResult> {
    if (this.state === 'closed') return { ok: false, reason: 'closed', message: 'scanner closed' };
    if (this.state !== 'idle') return { ok: false, reason: 'busy', message: 'scanner already started' };
    const media = this.deps.mediaDevices;
    if (!media?.getUserMedia) return { ok: false, reason: 'unsupported', message: 'no camera access in this browser' };
    this.state = 'starting';
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: this.settings.facing === 'back' ? 'environment' : 'user' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (error) {
      if (this.state === 'starting') this.state = 'idle';
      return { ok: false, reason: cameraFailure(error), message: describe(error) };
    }
    // Closed while the permission prompt or the camera was opening: the new tracks must not stay on.
    if (this.state !== 'starting') {
      stopTracks(stream);
      return { ok: false, reason: 'closed', message: 'scanner closed' };
    }
    this.stream = stream;
    this.view = view;
    view.muted = true;
    view.playsInline = true;
    view.srcObject = stream;
    try {
      await view.play();
    } catch {
      // Autoplay refusal or a detached element: frames may still arrive; decoding waits for them.
    }
    if (this.state !== 'starting') return { ok: false, reason: 'closed', message: 'scanner closed' };
    this.state = 'running';
    this.schedule(0, onDetect);
    return { ok: true, torchAvailable: torchCapable(this.videoTrack()) };
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.videoTrack();
    if (this.state !== 'running' || !track || !torchCapable(track)) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      this.torch = on;
      return true;
    } catch {
      return false;
    }
  }

  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    if (this.timer !== undefined) Time.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    if (this.view) {
      this.view.pause?.();
      this.view.srcObject = null;
    }
    this.view = undefined;
    this.torch = false;
  }

  private schedule(ms: number, onDetect: (text: string) => void): void {
    this.timer = Time.setTimeout(() => {
      this.timer = undefined;
      void this.tick(onDetect);
    }, ms);
  }

  private async tick(onDetect: (text: string) => void): Promise<void> {
    if (this.state !== 'running' || !this.view) return;
    let found = false;
    try {
      const frame = this.deps.grabFrame(this.view);
      const result = frame ? await this.deps.decoder.decodeFrame(frame) : undefined;
      if (this.state !== 'running') return;
      if (result?.status === 'found') {
        found = true;
        onDetect(result.text);
      }
    } catch {
      // A failing frame or decode is passed over: scanning goes on.
    }
    if (this.state === 'running') this.schedule(found ? this.settings.minReportIntervalMs : this.settings.scanIntervalMs, onDetect);
  }

  private videoTrack(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }
}

function torchCapable(track: MediaStreamTrack | undefined): boolean {
  const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
  return capabilities?.torch === true;
}

export function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function cameraFailure(error: unknown): CameraFailure {
  switch ((error as { name?: unknown } | null)?.name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'permission';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'no_camera';
    case 'NotReadableError':
    case 'AbortError':
      return 'busy';
    default:
      return 'unsupported';
  }
}

// Frames larger than this are scaled down before decoding: enough for a QR code, far faster.
const MAX_DECODE_SIDE = 1280;

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeContext(width: number, height: number): Canvas2D | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true });
}

function drawToFrame(source: CanvasImageSource, width: number, height: number): PixelFrame | null {
  if (width === 0 || height === 0) return null;
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const context = makeContext(w, h);
  if (!context) return null;
  context.drawImage(source, 0, 0, w, h);
  const image = context.getImageData(0, 0, w, h);
  return { width: image.width, height: image.height, data: image.data };
}

/** The video's current picture; null until it has one. */
export function grabVideoFrame(view: HTMLVideoElement): PixelFrame | null {
  if (view.readyState < 2) return null;
  return drawToFrame(view, view.videoWidth, view.videoHeight);
}

/** Decodes a picture the browser can show (any format it knows, turned upright), else ZXing reads the file. */
export async function decodePictureInBrowser(decoder: QrDecoder, picture: Blob): Promise<QrReadResult> {
  if (typeof createImageBitmap === 'function') {
    let bitmap: ImageBitmap | undefined;
    try {
      bitmap = await createImageBitmap(picture);
      const frame = drawToFrame(bitmap, bitmap.width, bitmap.height);
      if (frame) return decoder.decodeFrame(frame);
    } catch {
      // Not a picture the browser can open: let ZXing try the bytes.
    } finally {
      bitmap?.close();
    }
  }
  return decoder.decodePicture(picture);
}

export class WebQrScanning implements QrScanning {
  constructor(
    private readonly decoder: QrDecoder,
    private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined,
  ) {}

  createScanner(settings?: Partial<QrScannerSettings>): QrCameraScanner {
    return new WebQrCameraScanner({ mediaDevices: this.mediaDevices, decoder: this.decoder, grabFrame: grabVideoFrame, settings });
  }

  decodePicture(picture: Blob): Promise<QrReadResult> {
    return decodePictureInBrowser(this.decoder, picture);
  }
}

/** The app's QR scanning in the browser; the decoder's module is served with the app. */
export const createWebQrScanning = (() => new WebQrScanning(lazyDecoder(), typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined)) satisfies CreateQrScanning;

/** The ZXing decoder, its code fetched with the first picture to decode. */
function lazyDecoder(): QrDecoder {
  let decoder: Promise<QrDecoder> | undefined;
  const get = (): Promise<QrDecoder> => {
    decoder ??= import('./ZxingQrDecoder').then(
      (m) => new m.ZxingQrDecoder({ url: wasmUrl }),
      (error: unknown) => {
        decoder = undefined;
        throw error;
      },
    );
    return decoder;
  };
  return {
    decodeFrame: async (frame) => (await get()).decodeFrame(frame),
    decodePicture: async (picture) => (await get()).decodePicture(picture),
  };
}
