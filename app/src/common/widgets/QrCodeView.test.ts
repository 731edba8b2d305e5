// The receive code: what the SVG path draws decodes to the text even with its centre covered by the
// token picture (error correction H), and a text too long for any code gives no path.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ZxingQrDecoder } from '../../platform/qr_scan/ZxingQrDecoder';
import { qrPath } from './QrCodeView';
import { qrPathFrame as frame } from '../../../test/support/qrImages';

const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
const decoder = new ZxingQrDecoder({ binary: new Uint8Array(readFileSync(wasmPath)).buffer });

describe('QR code of the receive page', () => {
  it.each([
    ['an EVM address', '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'],
    ['a Tron address', 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH'],
    ['a Solana address', 'GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL'],
  ])('%s decodes with a centre picture over it, even one of a third of the side (the page draws a fifth)', async (_case, text) => {
    const code = qrPath(text)!;
    // Codes of the low correction levels fail at this size; H keeps a margin over the 49-of-252 picture.
    expect(await decoder.decodeFrame(frame(code, 49 / 252))).toMatchObject({ status: 'found', text });
    expect(await decoder.decodeFrame(frame(code, 0.35))).toMatchObject({ status: 'found', text });
  });

  it('a text no code can hold gives no path', () => {
    expect(qrPath('x'.repeat(5000))).toBeUndefined();
  });
});
