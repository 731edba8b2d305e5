// The browser's gallery: a download of the file under its name.
import type { GallerySaver } from './types';

export class WebGallerySaver implements GallerySaver {
  async saveImage(blob: Blob, name: string): Promise<{ filePath: string }> {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { filePath: `Downloads//${name}` };
  }
}
