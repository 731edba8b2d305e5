// Image compressor for tests: copies the source under the target name and records each call.
import type { FileStore } from '../file_store/types';
import type { ImageCompressor, ImageFormat } from './types';

export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { sourcePath: string; targetName: string; format: ImageFormat; quality: number }[] = [];
  /** When set, every compression gives no file. */
  failing = false;

  constructor(private readonly files: FileStore) {}

  async compress(sourcePath: string, targetName: string, format: ImageFormat, quality: number): Promise<string | undefined> {
    this.calls.push({ sourcePath, targetName, format, quality });
    if (this.failing) return undefined;
    return this.files.put(await this.files.read(sourcePath), targetName);
  }
}
