// Contract of the animation player: plays one of the app's animation files onto a canvas.
export interface AnimationPlayer {
  /**
   * Plays the animation asset onto the canvas (sized to the file's aspect by the caller), looping
   * until the returned stop is called. A file that cannot be loaded or read leaves the canvas empty.
   */
  play(canvas: HTMLCanvasElement, asset: string): () => void;
}
