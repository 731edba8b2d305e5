// Contract of the one-instance guard: a named lock held for the whole run, so a second tab of the app
// learns that it is open elsewhere, and the request for persistent storage.

export interface InstanceLockResult {
  /** True when this tab holds the lock; false when another tab of the app holds it. */
  held: boolean;
  /** Gives the lock up (the run ending does the same). */
  release(): void;
}

export interface InstanceLock {
  /** Tries to take the lock without waiting. */
  acquire(name: string): Promise<InstanceLockResult>;
  /** Asks the browser not to evict the app's storage; yields whether storage is persistent. */
  requestPersistentStorage(): Promise<boolean>;
}

export type CreateInstanceLock = () => InstanceLock;

/** The lock's name for the wallet database. */
export const WALLET_INSTANCE_LOCK = 'xol-wallet-instance';
