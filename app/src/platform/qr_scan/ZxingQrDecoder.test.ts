/*
 * Decodes generated QR images with the real WebAssembly reader, once as raw camera pixels and once
 * as PNG files. The same texts go through both paths, and further cases check that blank, cut-off
 * and non-picture input gives a result value and no exception.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ZxingQrDecoder } from './ZxingQrDecoder';
import { blankFrame, qrFrame, qrPng } from '../../../test/support/qrImages';

// The module the app serves, read from the package (no network in tests).
const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
/**
 * One decoder serves all tests; the module's bytes are handed over directly, so nothing has to be
 * located or fetched.
 */
const decoder = new ZxingQrDecoder({ binary: new Uint8Array(readFileSync(wasmPath)).buffer });

const TEXTS = [
  ['a short text', 'abc'],
  ['an address', '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'],
  ['a payment link', 'ethereum:0x9858effd232b4033e47d90003d41ec34ecaeda94@1?value=1e16'],
  ['Chinese text', '扫码二维码 钱包'],
] as const;

describe('ZxingQrDecoder', () => {
  it.each(TEXTS)('reads %s from a camera frame', async (_case, text) => {
    expect(await decoder.decodeFrame(qrFrame(text))).toEqual({ status: 'found', text, format: 'QRCode' });
  });

  it.each(TEXTS)('reads %s from a PNG picture', async (_case, text) => {
    const picture = new Blob([await qrPng(text)], { type: 'image/png' });
    expect(await decoder.decodePicture(picture)).toMatchObject({ status: 'found', text });
  });

  it('finds nothing in a blank frame, and in a frame whose code is cut off', async () => {
    expect(await decoder.decodeFrame(blankFrame())).toEqual({ status: 'none' });
    const full = qrFrame('abc', { width: 200, height: 200, scale: 6 });
    // Keeps the upper 100 of 200 rows: at 4 bytes a pixel, 200 * 100 * 4 = 80000 bytes.
    const half = { width: 200, height: 100, data: full.data.slice(0, 200 * 100 * 4) };
    expect(await decoder.decodeFrame(half)).toEqual({ status: 'none' });
  });

  it('yields a value, never an exception, for a file that is no picture', async () => {
    const result = await decoder.decodePicture(new Blob([new TextEncoder().encode('not a picture at all')]));
    // Either 'none' or 'error' is accepted, since what counts is that the promise resolves.
    expect(result.status).not.toBe('found');
  });
});
