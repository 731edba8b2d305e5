// The browser's audio element as the short-sound player; the browser has no audio session to configure.
import type { AudioSession, TonePlayer } from './types';

export class WebSoundPlayer implements TonePlayer {
  /**
   * Undefined until `load` and again after `dispose`; `play` and `stop` then resolve without doing
   * anything.
   */
  private audio?: HTMLAudioElement;
  private readonly listeners = new Set<() => void>();

  load(asset: string): void {
    if (typeof Audio === 'undefined') return;
    this.audio = new Audio(asset);
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', () => {
      // Iterates over a copy, so a listener that removes itself or adds another does not alter the
      // current round.
      for (const l of [...this.listeners]) l();
    });
  }

  get isPlaying(): boolean {
    return !!this.audio && !this.audio.paused && !this.audio.ended;
  }

  async play(options: { loop?: boolean; volume?: number } = {}): Promise<void> {
    if (!this.audio) return;
    // A looping element never fires `ended`, so completion listeners stay silent while it loops.
    this.audio.loop = options.loop ?? false;
    this.audio.volume = options.volume ?? 1;
    this.audio.currentTime = 0;
    // The browser's rejection, for example when autoplay is refused, passes on to the caller.
    await this.audio.play();
  }

  async stop(): Promise<void> {
    if (!this.audio) return;
    // Pausing does not fire `ended`, so stopping is not reported as completion.
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    if (this.audio) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio = undefined;
    }
  }
}

/** The browser has no audio session to configure. */
export const webAudioSession: AudioSession = {
  async configureForNotificationSounds() {},
  async setActive() {},
};
