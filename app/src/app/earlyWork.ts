// Start-up work that needs none of the app's code, begun by the page's entry while the app's scripts are
// still arriving: the one-instance lock, and reading what the first-page check needs.
import { createWebInstanceLock, type WebInstanceLock } from '../platform/instance_lock/instance_lock.web';
import { WALLET_INSTANCE_LOCK, type InstanceLockResult } from '../platform/instance_lock/types';
import { IndexedDbFileStore } from '../platform/sqlite/IndexedDbFileStore';
import { IndexedDbKeyStore } from '../platform/keystore/keystore.web';
import { joinPath } from '../platform/sqlite/types';
import { WALLET_DB_NAME } from '../common/db/walletSchema';
import { DEFAULT_DATABASES_PATH } from '../platform/sqlite/SqlJsDatabaseFactory';

export interface EarlyWork {
  instanceLock: WebInstanceLock;
  lock: Promise<InstanceLockResult>;
  files: IndexedDbFileStore;
  keyStore: IndexedDbKeyStore;
}

export function startEarlyWork(): EarlyWork {
  const instanceLock = createWebInstanceLock();
  const lock = instanceLock.acquire(WALLET_INSTANCE_LOCK);
  const files = new IndexedDbFileStore();
  const keyStore = new IndexedDbKeyStore();
  // Only reads, begun beside the lock request so neither waits for the other; a second tab, which the
  // lock turns away, writes nothing and drops what it read.
  files.prefetch(joinPath(DEFAULT_DATABASES_PATH, WALLET_DB_NAME));
  keyStore.prefetch();
  return { instanceLock, lock, files, keyStore };
}
