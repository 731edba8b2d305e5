// Contract of the image cropper: the user frames part of a stored picture; the part is stored as a new file.
export type CropAspectPreset = 'square' | 'ratio3x2' | 'original' | 'ratio4x3' | 'ratio16x9';

export interface CropOptions {
  /** The aspect choices offered, in this order. */
  presets: readonly CropAspectPreset[];
  /** The one chosen on open. */
  initial: CropAspectPreset;
  /** When true the user cannot switch away from the initial aspect. */
  lockAspectRatio: boolean;
  /** Toolbar title; empty for none. */
  title: string;
}

export interface ImageCropper {
  /** The cropped picture's path, or undefined when the user cancelled or the picture cannot be read. */
  crop(path: string, options: CropOptions): Promise<string | undefined>;
}
