/*
 * Checks the scanner that stands in while the camera and decoding code is still loading. The
 * loader is a mock that the test releases or makes fail, and a fake scanning object plays the
 * loaded code, so the tests can see when real scanners are created and with which settings. The
 * cases follow a normal start, a close during loading, and failed loads that are tried again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyCodeLog } from '../../toolkit';
import { FakeQrScanning } from './qr_scan.fake';
import { loadedOnFirstScanner } from './qr_scan.lazy';

afterEach(() => vi.restoreAllMocks());

const view = {} as HTMLVideoElement;

/** A loader the test lets through when it wants. */
function heldLoader(real: FakeQrScanning) {
  // The Promise callback runs at once, so release is already the real resolver when the function
  // returns it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Each load waits at the gate, which keeps the code on the way until release is called.
  const load = vi.fn(async () => {
    await gate;
    return real;
  });
  return { load, release };
}

describe('QR scanning loaded with its first scanner', () => {
  it('hands out a scanner at once; started, it opens the real one with its settings and reports detections', async () => {
    const real = new FakeQrScanning();
    const { load, release } = heldLoader(real);
    const scanning = loadedOnFirstScanner(load);
    const scanner = scanning.createScanner({ facing: 'front' });
    // Creating a scanner alone must not fetch anything; only start or a picture read does.
    expect(load).not.toHaveBeenCalled();
    // With no real scanner there is no torch to switch, so the answer is false and not an error.
    await expect(scanner.setTorch(true)).resolves.toBe(false);
    expect(scanner.torchOn).toBe(false);

    const detected: string[] = [];
    const started = scanner.start(view, (text) => detected.push(text));
    release();
    await expect(started).resolves.toEqual({ ok: true, torchAvailable: false });
    expect(real.scanners.map((s) => s.settings)).toEqual([{ facing: 'front' }]);
    real.lastScanner!.detect('0x1');
    expect(detected).toEqual(['0x1']);
    scanner.close();
    expect(real.lastScanner!.closed).toBe(true);
    // Once the code is there, scanners are the real ones.
    expect(scanning.createScanner()).toBe(real.lastScanner);
  });

  it('a scanner closed while its code is on the way never opens the camera', async () => {
    const real = new FakeQrScanning();
    const { load, release } = heldLoader(real);
    const scanner = loadedOnFirstScanner(load).createScanner();
    const started = scanner.start(view, () => undefined);
    // Closing comes after start has asked for the code but before it arrives, so start has to look
    // at the closed state again after waiting.
    scanner.close();
    release();
    await expect(started).resolves.toMatchObject({ ok: false, reason: 'closed' });
    // An empty list shows that no real scanner was even created.
    expect(real.scanners).toEqual([]);
  });

  it('without its code: a scanner does not start and a picture read is an error; both try again next time', async () => {
    vi.spyOn(LazyCodeLog, 'failed').mockImplementation(() => undefined);
    const real = new FakeQrScanning();
    const picture = new Blob(['qr']);
    real.pictures.set(picture, { status: 'found', text: 'hello', format: 'QRCode' });
    // One failure for the scanner start, one for the first picture read, then success. The third
    // use succeeds only if a failed load is not remembered.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const scanning = loadedOnFirstScanner(load);
    await expect(scanning.createScanner().start(view, () => undefined)).resolves.toMatchObject({ ok: false, reason: 'unsupported' });
    await expect(scanning.decodePicture(picture)).resolves.toMatchObject({ status: 'error', message: expect.stringContaining('offline') });
    await expect(scanning.decodePicture(picture)).resolves.toEqual({ status: 'found', text: 'hello', format: 'QRCode' });
  });
});
