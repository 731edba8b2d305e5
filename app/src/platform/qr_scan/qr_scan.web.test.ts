/*
 * Drives the browser camera scanner with a fake camera, video view, decoder and clock. The first
 * group follows the camera stream: how it is requested, shown, stopped, refused and lit. The
 * second feeds scripted decoder answers through the scan loop and moves the clock by hand to check
 * when texts are reported. In both, the test settles the camera itself, so it can place a close
 * before or after the opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebQrCameraScanner } from './qr_scan.web';
import type { PixelFrame, QrDecoder, QrReadResult } from './types';

/**
 * Records being stopped and the constraints applied to it, so the tests can tell whether the
 * camera was released and the torch switched.
 */
class FakeTrack {
  stopped = false;
  applied: MediaTrackConstraints[] = [];
  constructor(private readonly torch: boolean) {}
  stop(): void {
    this.stopped = true;
  }
  getCapabilities(): MediaTrackCapabilities {
    // Without a torch the capability is absent, not false, as with a camera that has none.
    return (this.torch ? { torch: true } : {}) as MediaTrackCapabilities;
  }
  async applyConstraints(constraints: MediaTrackConstraints): Promise<void> {
    this.applied.push(constraints);
  }
}

function fakeStream(torch = false) {
  // The same array serves as all tracks and as video tracks, so a stop through either list shows
  // on the one track.
  const tracks = [new FakeTrack(torch)];
  const stream = { getTracks: () => tracks, getVideoTracks: () => tracks } as unknown as MediaStream;
  return { stream, tracks };
}

function fakeView() {
  // Just the members a scanner needs to show a stream; play resolves at once, so start does not
  // wait for a real video.
  return { srcObject: null as MediaStream | null, muted: false, playsInline: false, play: async () => undefined, pause: vi.fn() } as unknown as HTMLVideoElement;
}

/** A camera whose opening the test settles. */
function deferredCamera() {
  let settle: (result: MediaStream | Error) => void = () => undefined;
  const constraints: MediaStreamConstraints[] = [];
  const mediaDevices = {
    getUserMedia: (c?: MediaStreamConstraints) => {
      constraints.push(c ?? {});
      return new Promise<MediaStream>((resolve, reject) => {
        // Replaced on each getUserMedia call, so it settles the latest request. An Error stands
        // for the browser refusing, a stream for success.
        settle = (result) => (result instanceof Error ? reject(result) : resolve(result));
      });
    },
  };
  // Wrapped in a function because settle is reassigned later; returning the variable itself would
  // hand out the initial one that does nothing.
  return { mediaDevices, constraints, settle: (result: MediaStream | Error) => settle(result) };
}

const FRAME: PixelFrame = { width: 1, height: 1, data: new Uint8ClampedArray(4) };

/** A decoder answering from a script, one entry per call (then nothing found). */
function scriptedDecoder(script: Array<QrReadResult | Error>): QrDecoder & { calls: number } {
  return {
    calls: 0,
    async decodeFrame() {
      // Counted before the answer is chosen, so calls that throw count too.
      this.calls++;
      const next = script.shift();
      if (next instanceof Error) throw next;
      // A used-up script finds nothing, so the scan loop can go on without further entries.
      return next ?? { status: 'none' };
    },
    async decodePicture() {
      return { status: 'none' };
    },
  };
}

/**
 * A plain Error with just the name changed, so the reason must be chosen by name; even the
 * 'TypeError' case is no instance of TypeError.
 */
function named(name: string): Error {
  return Object.assign(new Error(name), { name });
}

// Fake time lets the scan and report intervals pass without waiting, and lets a test count the
// timers left over.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebQrCameraScanner camera', () => {
  it('asks for the back camera without sound, shows it in the view and stops every track on close', async () => {
    const camera = deferredCamera();
    const scanner = new WebQrCameraScanner({ mediaDevices: camera.mediaDevices, decoder: scriptedDecoder([]), grabFrame: () => FRAME });
    const view = fakeView();
    const started = scanner.start(view, () => undefined);
    const { stream, tracks } = fakeStream();
    // Works only because start asks for the camera before it first waits; otherwise there would be
    // no request to settle yet and started would stay pending.
    camera.settle(stream);
    expect(await started).toEqual({ ok: true, torchAvailable: false });
    // 'ideal' is a wish and not a condition, so a device without a back camera can still answer.
    expect(camera.constraints[0]).toMatchObject({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(view.srcObject).toBe(stream);
    scanner.close();
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(view.srcObject).toBeNull();
  });

  it('stops the tracks of a camera that opens only after the scanner was closed', async () => {
    const camera = deferredCamera();
    const scanner = new WebQrCameraScanner({ mediaDevices: camera.mediaDevices, decoder: scriptedDecoder([]), grabFrame: () => FRAME });
    const view = fakeView();
    const started = scanner.start(view, () => undefined);
    // The request is still open here, so close has no stream to stop; start must do that when the
    // stream arrives.
    scanner.close();
    const { stream, tracks } = fakeStream();
    camera.settle(stream);
    expect(await started).toMatchObject({ ok: false, reason: 'closed' });
    // A track left running would keep the camera on with no scanner to close it.
    expect(tracks[0]!.stopped).toBe(true);
    expect(view.srcObject).toBeNull();
  });

  it.each([
    ['NotAllowedError', 'permission'],
    ['SecurityError', 'permission'],
    ['NotFoundError', 'no_camera'],
    ['OverconstrainedError', 'no_camera'],
    ['NotReadableError', 'busy'],
    ['TypeError', 'unsupported'],
  ])('reports a camera failing with %s as %s', async (name, reason) => {
    const camera = deferredCamera();
    const scanner = new WebQrCameraScanner({ mediaDevices: camera.mediaDevices, decoder: scriptedDecoder([]), grabFrame: () => FRAME });
    const started = scanner.start(fakeView(), () => undefined);
    camera.settle(named(name));
    expect(await started).toMatchObject({ ok: false, reason });
  });

  it('reports a browser without camera access', async () => {
    const scanner = new WebQrCameraScanner({ mediaDevices: undefined, decoder: scriptedDecoder([]), grabFrame: () => FRAME });
    expect(await scanner.start(fakeView(), () => undefined)).toMatchObject({ ok: false, reason: 'unsupported' });
  });

  it('switches the torch only where the track offers one', async () => {
    for (const torch of [true, false]) {
      const camera = deferredCamera();
      const scanner = new WebQrCameraScanner({ mediaDevices: camera.mediaDevices, decoder: scriptedDecoder([]), grabFrame: () => FRAME });
      const started = scanner.start(fakeView(), () => undefined);
      const { stream, tracks } = fakeStream(torch);
      camera.settle(stream);
      expect(await started).toEqual({ ok: true, torchAvailable: torch });
      expect(await scanner.setTorch(true)).toBe(torch);
      expect(scanner.torchOn).toBe(torch);
      // Without a torch the track must not be touched at all, not merely answer false.
      expect(tracks[0]!.applied).toEqual(torch ? [{ advanced: [{ torch: true }] }] : []);
      scanner.close();
      // After close the answer is false even for the camera with a torch.
      expect(await scanner.setTorch(false)).toBe(false);
    }
  });
});

describe('WebQrCameraScanner detection', () => {
  // Starts a scanner whose camera opens at once and hands it over once start has finished; texts
  // collects the reports in order.
  async function running(script: Array<QrReadResult | Error>, grabFrame: () => PixelFrame | null = () => FRAME) {
    const camera = deferredCamera();
    const decoder = scriptedDecoder(script);
    // Scans every 100 ms but reports at most every 250 ms, so codes can be found faster than they
    // may be reported.
    const scanner = new WebQrCameraScanner({ mediaDevices: camera.mediaDevices, decoder, grabFrame, settings: { minReportIntervalMs: 250, scanIntervalMs: 100 } });
    const texts: string[] = [];
    const started = scanner.start(fakeView(), (text) => texts.push(text));
    camera.settle(fakeStream().stream);
    await started;
    return { scanner, decoder, texts };
  }

  it('reports detections, at least 250 ms apart, and goes on after decoder errors', async () => {
    const found = (text: string): QrReadResult => ({ status: 'found', text, format: 'QRCode' });
    // The thrown error and the error result come first, so 'abc' is reported only if the loop
    // survives both.
    const { scanner, decoder, texts } = await running([new Error('wasm trap'), { status: 'error', message: 'x' }, found('abc'), found('abc'), { status: 'none' }, found('def')]);
    await vi.advanceTimersByTimeAsync(0);
    // Scans at 0, 100 and 200 ms use up the two errors and the first 'abc'.
    await vi.advanceTimersByTimeAsync(200);
    expect(texts).toEqual(['abc']);
    // The clock is now at 449 ms, one short of 200 + 250, so the second 'abc' must not be out yet.
    await vi.advanceTimersByTimeAsync(249);
    expect(texts).toEqual(['abc']);
    // At 450 ms the interval is over and the repeated text is reported; equal texts are not
    // merged.
    await vi.advanceTimersByTimeAsync(1);
    expect(texts).toEqual(['abc', 'abc']);
    await vi.advanceTimersByTimeAsync(600);
    expect(texts).toEqual(['abc', 'abc', 'def']);
    scanner.close();
    const calls = decoder.calls;
    // Fifty scan intervals pass; any decode in that time would raise the count.
    await vi.advanceTimersByTimeAsync(5000);
    expect(decoder.calls).toBe(calls);
    // No timer may outlive the scanner.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for video frames before decoding', async () => {
    let frame: PixelFrame | null = null;
    const { decoder, texts, scanner } = await running([{ status: 'found', text: 'late', format: 'QRCode' }], () => frame);
    // Several scans pass with a null frame; the decoder must not be called, so its single scripted
    // answer is still unused.
    await vi.advanceTimersByTimeAsync(500);
    expect(decoder.calls).toBe(0);
    // The grabber reads this variable on each call, so the next scan gets a picture.
    frame = FRAME;
    await vi.advanceTimersByTimeAsync(100);
    expect(texts).toEqual(['late']);
    scanner.close();
  });

  it('reports nothing that a decode finishing after close found', async () => {
    let finish: (result: QrReadResult) => void = () => undefined;
    const camera = deferredCamera();
    const decoder: QrDecoder = {
      // Stays pending until the test calls finish, which puts the close in the middle of a decode.
      decodeFrame: () => new Promise((resolve) => (finish = resolve)),
      decodePicture: async () => ({ status: 'none' }),
    };
    const texts: string[] = [];
    const scanner = new WebQrCameraScanner({ mediaDevices: camera.mediaDevices, decoder, grabFrame: () => FRAME });
    const started = scanner.start(fakeView(), (text) => texts.push(text));
    camera.settle(fakeStream().stream);
    await started;
    // Runs what is already due, so that a decode is under way before the scanner is closed.
    await vi.advanceTimersByTimeAsync(0);
    scanner.close();
    // The code was found, but its result arrives after close and must neither be reported nor
    // schedule another scan.
    finish({ status: 'found', text: 'abc', format: 'QRCode' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
