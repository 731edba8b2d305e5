// Plays animation files on a 2D canvas with the display's frame clock; the file is fetched once per asset.
import { parseAnimationFile, sampleAnimation, type AnimationFile } from './animationFile';
import type { AnimationPlayer } from './types';

/**
 * Each play runs its own draw loop, while the loaded files are shared by all plays of this player.
 */
export class WebAnimationPlayer implements AnimationPlayer {
  /**
   * Holds promises, not parsed files, so plays that overlap share one fetch. A failed load stays
   * here as undefined, so this player does not fetch that asset again.
   */
  private readonly files = new Map<string, Promise<AnimationFile | undefined>>();

  private load(asset: string): Promise<AnimationFile | undefined> {
    let file = this.files.get(asset);
    if (!file) {
      file = fetch(asset)
        .then((response) => (response.ok ? response.json() : undefined))
        .then((json: unknown) => {
          const parsed = parseAnimationFile(json);
          return parsed.ok ? parsed.file : undefined;
        })
        .catch(() => undefined);
      this.files.set(asset, file);
    }
    return file;
  }

  play(canvas: HTMLCanvasElement, asset: string): () => void {
    let stopped = false;
    let frameRequest = 0;
    void this.load(asset).then((file) => {
      const context = canvas.getContext('2d');
      // Stop may have been called while the file was still loading.
      if (stopped || !file || !context) return;
      const started = performance.now();
      const draw = (now: number): void => {
        if (stopped) return;
        // One scale, taken from the width, serves x, y and radius, so the canvas must keep the
        // file's aspect. A file 100 wide on a canvas 300 wide gives 3, and x 20 is drawn at 60.
        const ratio = canvas.width / file.width;
        context.clearRect(0, 0, canvas.width, canvas.height);
        // Elapsed seconds times fps give a fractional frame: 1500 ms at 10 fps is frame 15. The
        // sampler wraps it, which makes the loop.
        for (const circle of sampleAnimation(file, ((now - started) / 1000) * file.fps)) {
          context.globalAlpha = circle.opacity;
          context.fillStyle = circle.color;
          context.beginPath();
          context.arc(circle.x * ratio, circle.y * ratio, circle.r * ratio, 0, Math.PI * 2);
          context.fill();
        }
        frameRequest = requestAnimationFrame(draw);
      };
      frameRequest = requestAnimationFrame(draw);
    });
    return () => {
      // The flag covers a load still pending, when there is no frame to cancel yet.
      stopped = true;
      cancelAnimationFrame(frameRequest);
    };
  }
}
