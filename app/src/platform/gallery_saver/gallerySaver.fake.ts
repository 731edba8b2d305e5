// Gallery saver for tests: keeps what was saved; can be told to refuse.
import type { GallerySaver } from './types';

export class FakeGallerySaver implements GallerySaver {
  readonly saved: { name: string; size: number }[] = [];
  refusing = false;

  async saveImage(blob: Blob, name: string): Promise<{ filePath: string }> {
    if (this.refusing) throw new Error('save refused');
    this.saved.push({ name, size: blob.size });
    return { filePath: `Pictures//${name}` };
  }
}
