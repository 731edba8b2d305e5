// A write of the wallet file that the device refused (storage full): recognised through any wrapping,
// and the one text that says so. The stored data is then as it was before the write.
import { tr } from '../../toolkit';

export const STORAGE_FULL_TEXT_KEY = 'wallet_storage_full_not_saved';

/** True when the error, or one it was caused by, is a refused write of the database file. */
export function isStorageWriteError(error: unknown): boolean {
  for (let at = error, depth = 0; at instanceof Error && depth < 8; at = at.cause, depth++) {
    if (at.name === 'StorageWriteError') return true;
  }
  return false;
}

/** "存储空间不足，钱包未能保存". */
export function storageFullText(): string {
  return tr(STORAGE_FULL_TEXT_KEY);
}
