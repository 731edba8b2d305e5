// A sound player for tests: records what it was asked and completes playback on request.
import type { AudioSession, TonePlayer } from './types';

export class FakeSoundPlayer implements TonePlayer {
  loaded: string[] = [];
  isPlaying = false;
  stops = 0;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  plays: { loop?: boolean; volume?: number }[] = [];
  /** While set, `play` waits for `startPlayback`, as a slow platform start would. */
  holdPlay = false;
  private pendingStart: (() => void) | undefined;
  load(asset: string): void {
    this.loaded.push(asset);
  }
  play(options: { loop?: boolean; volume?: number } = {}): Promise<void> {
    this.plays.push(options);
    if (!this.holdPlay) {
      this.isPlaying = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.pendingStart = () => {
        this.isPlaying = true;
        resolve();
      };
    });
  }
  /** Lets a held `play` begin. */
  startPlayback(): void {
    const start = this.pendingStart;
    this.pendingStart = undefined;
    start?.();
  }
  async stop(): Promise<void> {
    this.stops++;
    this.isPlaying = false;
  }
  onCompleted(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /** Ends playback as the platform would. */
  complete(): void {
    for (const l of this.listeners) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** An audio session that records each call in `calls`. */
export function fakeAudioSession(calls: string[]): AudioSession {
  return {
    configureForNotificationSounds: async () => void calls.push('session configured'),
    setActive: async (active) => void calls.push(`session active ${active}`),
  };
}
