// Contract of the short-sound player and the audio session it plays in.

export interface SoundPlayer {
  /** Loads the asset; playback is not started. */
  load(asset: string): void;
  readonly isPlaying: boolean;
  stop(): Promise<void>;
  /** Calls `listener` whenever playback completes; yields its remover. */
  onCompleted(listener: () => void): () => void;
  dispose(): void;
}

/** A player that is also started by the app (a ring tone), not only by the platform. */
export interface TonePlayer extends SoundPlayer {
  /** Plays the loaded asset from the start; resolves once playback has begun, rejects when refused. */
  play(options?: { loop?: boolean; volume?: number }): Promise<void>;
}

/** The platform's audio session for short notification sounds (mixes with other audio). */
export interface AudioSession {
  configureForNotificationSounds(): Promise<void>;
  setActive(active: boolean): Promise<void>;
}
