// Writes a Y4M video (raw 4:2:0 frames) showing a QR code: the picture of Chromium's fake camera in the
// end-to-end tests. Usage: tsx scripts/make-qr-video.ts <out.y4m> <text> [width] [height]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
  fps?: number;
  /** Pixels a QR module; by default the code fills about half the shorter side. */
  scale?: number;
}

/** The bytes of a Y4M file whose every frame shows the code for `text`, black on white, centred. */
export function makeQrVideo(text: string, options: QrVideoOptions = {}): Buffer {
  const { width = 640, height = 480, frames = 4, fps = 10 } = options;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('width and height must be even for 4:2:0');
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = options.scale ?? Math.max(2, Math.floor((Math.min(width, height) * 0.6) / (modules.size + 2 * quiet)));
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  if (left < quiet * scale || top < quiet * scale) throw new Error('the code does not fit the frame');

  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) luma.fill(0, (top + row * scale + y) * width + left + col * scale, (top + row * scale + y) * width + left + (col + 1) * scale);
    }
  }
  // Grey chroma: no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the video to `path` (folders made as needed). */
export function writeQrVideo(path: string, text: string, options: QrVideoOptions = {}): string {
  const target = resolve(path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, makeQrVideo(text, options));
  return target;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [out, text, width, height] = process.argv.slice(2);
  if (!out || text === undefined) {
    console.error('usage: tsx scripts/make-qr-video.ts <out.y4m> <text> [width] [height]');
    process.exit(2);
  }
  const written = writeQrVideo(out, text, { width: width ? Number(width) : undefined, height: height ? Number(height) : undefined });
  console.log(`[make-qr-video] ${written}`);
}
