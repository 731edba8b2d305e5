// The browser's image compressor: decode, draw on a canvas, encode at the quality. HEIC cannot be
// encoded by a browser, so it gives no file (the caller keeps the source).
import type { FileStore } from '../file_store/types';
import type { ImageCompressor, ImageFormat } from './types';

const MIME: Record<ImageFormat, string | undefined> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heic: undefined };

export class WebImageCompressor implements ImageCompressor {
  constructor(private readonly files: FileStore) {}

  async compress(sourcePath: string, targetName: string, format: ImageFormat, quality: number): Promise<string | undefined> {
    const mime = MIME[format];
    if (!mime) return undefined;
    try {
      const bitmap = await createImageBitmap(await this.files.read(sourcePath));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      bitmap.close();
      const blob = await canvas.convertToBlob({ type: mime, quality: Math.min(100, Math.max(0, quality)) / 100 });
      return await this.files.put(blob, targetName);
    } catch {
      return undefined;
    }
  }
}
