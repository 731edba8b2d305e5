// Test pictures of QR codes: drawn from the qrcode package's module matrix, as RGBA frames or PNG files.
import QRCode from 'qrcode';
import type { PixelFrame } from '../../src/platform/qr_scan/types';

/** An RGBA frame of `width` x `height` with the code for `text` centred, `scale` pixels a module. */
export function qrFrame(text: string, options: { width?: number; height?: number; scale?: number } = {}): PixelFrame {
  const { width = 480, height = 360, scale = 6 } = options;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = ((top + row * scale + y) * width + left + col * scale) * 4;
        for (let x = 0; x < scale; x++) data.fill(0, start + x * 4, start + x * 4 + 3);
      }
    }
  }
  return { width, height, data };
}

/** A blank white frame. */
export function blankFrame(width = 320, height = 240): PixelFrame {
  return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(255) };
}

/** A PNG file of the code for `text`. */
export async function qrPng(text: string): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 }));
}

/** The path's modules as an RGBA frame, 6 pixels a module, with a white square of `cover` of the side in the middle. */
export function qrPathFrame(code: { size: number; path: string }, cover = 0): PixelFrame {
  const scale = 6;
  const quiet = 4;
  const side = (code.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, col, row] of code.path.matchAll(/M(\d+) (\d+)/g)) {
    for (let y = 0; y < scale; y++) {
      for (let x = 0; x < scale; x++) {
        const at = (((Number(row) + quiet) * scale + y) * side + (Number(col) + quiet) * scale + x) * 4;
        data.fill(0, at, at + 3);
      }
    }
  }
  const hole = Math.round(code.size * scale * cover);
  const start = Math.round((side - hole) / 2);
  for (let y = start; y < start + hole; y++) data.fill(255, (y * side + start) * 4, (y * side + start + hole) * 4);
  return { width: side, height: side, data };
}
