// The SDK's local store in IndexedDB: local-only messages by conversation, catch-up sequence numbers
// and a synced mark. One database per user and data directory.
import type { ImMessage } from './records';
import type { ImLocalStore, ImLocalStoreOpener } from './types';

/**
 * Opening a database creates its three object stores on first use and wraps the connection in
 * IndexedDbStore. Reads and writes each open their own transaction: reads wait on their requests
 * through promised, writes wait on the whole transaction through done. Raising this version makes
 * the upgrade handler run on existing databases too, where creating a store that already exists
 * throws.
 */
const VERSION = 1;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Waits for the commit, not just for a request's success, because a transaction can still abort
 * after its requests succeeded, for example when the quota runs out.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

interface StoredMessage {
  clientMsgID: string;
  conversationID: string;
  message: ImMessage;
}

class IndexedDbStore implements ImLocalStore {
  constructor(private readonly db: IDBDatabase) {}

  async isEmpty(): Promise<boolean> {
    const tx = this.db.transaction(['meta', 'messages'], 'readonly');
    // Both requests are issued before the await, since a transaction commits by itself once it has
    // no pending requests.
    const [synced, count] = await Promise.all([promised(tx.objectStore('meta').get('synced')), promised(tx.objectStore('messages').count())]);
    return !synced && count === 0;
  }

  async markSynced(): Promise<void> {
    const tx = this.db.transaction('meta', 'readwrite');
    tx.objectStore('meta').put(true, 'synced');
    await done(tx);
  }

  async getSeqs(): Promise<Map<string, number>> {
    const tx = this.db.transaction('seqs', 'readonly');
    const store = tx.objectStore('seqs');
    const [keys, values] = await Promise.all([promised(store.getAllKeys()), promised(store.getAll())]);
    // Both lists come back in key order, so the index pairs them: keys a, b with values 5, 9 give
    // a=5, b=9.
    return new Map(keys.map((k, i) => [String(k), Number(values[i])]));
  }

  async setSeq(conversationID: string, seq: number): Promise<void> {
    const tx = this.db.transaction('seqs', 'readwrite');
    tx.objectStore('seqs').put(seq, conversationID);
    await done(tx);
  }

  async putLocalMessage(conversationID: string, message: ImMessage): Promise<void> {
    const tx = this.db.transaction('messages', 'readwrite');
    tx.objectStore('messages').put({ clientMsgID: message.clientMsgID, conversationID, message } satisfies StoredMessage);
    await done(tx);
  }

  async deleteLocalMessage(clientMsgID: string): Promise<void> {
    const tx = this.db.transaction('messages', 'readwrite');
    tx.objectStore('messages').delete(clientMsgID);
    await done(tx);
  }

  async localMessages(conversationID: string): Promise<ImMessage[]> {
    const tx = this.db.transaction('messages', 'readonly');
    // Rows of one conversation come back ordered by clientMsgID, not by time.
    const rows = (await promised(tx.objectStore('messages').index('conversationID').getAll(conversationID))) as StoredMessage[];
    return rows.map((r) => r.message);
  }

  async deleteConversation(conversationID: string): Promise<void> {
    const tx = this.db.transaction(['messages', 'seqs'], 'readwrite');
    const index = tx.objectStore('messages').index('conversationID');
    const keys = await promised(index.getAllKeys(conversationID));
    // The index yields primary keys, which delete takes. The transaction is still active right
    // after its own request resolves; waiting for unrelated work before these deletes would let it
    // commit early.
    for (const key of keys) tx.objectStore('messages').delete(key);
    await done(tx);
  }

  close(): void {
    this.db.close();
  }
}

/** Opens the IndexedDB store named `name` (created on first use). */
export const openIndexedDbStore: ImLocalStoreOpener = (name) =>
  new Promise((resolve, reject) => {
    const request = indexedDB.open(name, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      const messages = db.createObjectStore('messages', { keyPath: 'clientMsgID' });
      messages.createIndex('conversationID', 'conversationID');
      // This store and the next have no key path, so put needs the key as its second argument.
      db.createObjectStore('seqs');
      db.createObjectStore('meta');
    };
    request.onsuccess = () => resolve(new IndexedDbStore(request.result));
    request.onerror = () => reject(request.error);
  });
