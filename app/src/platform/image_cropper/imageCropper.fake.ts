// Image cropper for tests: answers each crop with the next queued answer ("copy" stores a copy of the
// source under a new name, undefined cancels) and records the calls.
import type { FileStore } from '../file_store/types';
import type { CropOptions, ImageCropper } from './types';

export class FakeImageCropper implements ImageCropper {
  readonly calls: { path: string; options: CropOptions }[] = [];
  readonly answers: ('copy' | undefined)[] = [];

  constructor(private readonly files: FileStore) {}

  async crop(path: string, options: CropOptions): Promise<string | undefined> {
    this.calls.push({ path, options });
    const answer = this.answers.length > 0 ? this.answers.shift() : 'copy';
    if (answer !== 'copy') return undefined;
    return this.files.put(await this.files.read(path), `cropped-${path.slice(path.lastIndexOf('/') + 1)}`);
  }
}
