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

/** The platform's audio session for short notification sounds (mixes with other audio). */
export interface AudioSession {
  configureForNotificationSounds(): Promise<void>;
  setActive(active: boolean): Promise<void>;
}
