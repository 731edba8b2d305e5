// Animation player for tests: keeps the assets playing now.
import type { AnimationPlayer } from './types';

export class FakeAnimationPlayer implements AnimationPlayer {
  playing: string[] = [];

  play(_canvas: HTMLCanvasElement, asset: string): () => void {
    this.playing.push(asset);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      this.playing.splice(this.playing.indexOf(asset), 1);
    };
  }
}
