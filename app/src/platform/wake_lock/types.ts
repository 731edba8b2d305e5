// Contract of the screen wake lock: keeps the screen on while a video plays.
export interface ScreenWakeLock {
  /** Keeps the screen on; yields the release (also safe when the lock could not be taken). */
  acquire(): Promise<() => void>;
}
