// Contract of the gallery saver: puts a picture where the user keeps pictures.
export interface GallerySaver {
  /** Saves the bytes as a picture named `name`; yields the saved file's path, or rejects. */
  saveImage(blob: Blob, name: string): Promise<{ filePath: string }>;
}
