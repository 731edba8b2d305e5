// A sound player for tests: records what it was asked and completes playback on request.
import type { AudioSession, SoundPlayer } from './types';

export class FakeSoundPlayer implements SoundPlayer {
  loaded: string[] = [];
  isPlaying = false;
  stops = 0;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  load(asset: string): void {
    this.loaded.push(asset);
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
