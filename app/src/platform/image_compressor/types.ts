// Contract of the image compressor: re-encodes a stored picture in a format at a quality.
export type ImageFormat = 'jpeg' | 'png' | 'heic' | 'webp';

export interface ImageCompressor {
  /**
   * Writes the picture at `sourcePath` re-encoded as `format` at `quality` (0 to 100) under `targetName`;
   * yields the new file's path, or undefined when it could not.
   */
  compress(sourcePath: string, targetName: string, format: ImageFormat, quality: number): Promise<string | undefined>;
}
