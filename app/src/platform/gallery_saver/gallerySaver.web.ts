// The browser's gallery: a download of the file under its name.
import type { GallerySaver } from './types';
import { saveBlobAsFile } from '../downloads/saveBlobAsFile';

export class WebGallerySaver implements GallerySaver {
  async saveImage(blob: Blob, name: string): Promise<{ filePath: string }> {
    saveBlobAsFile(blob, name);
    return { filePath: `Downloads//${name}` };
  }
}
