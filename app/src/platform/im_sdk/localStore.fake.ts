// In-memory local store for tests that do not need IndexedDB; same contract as localStore.web.ts.
import type { ImMessage } from './records';
import type { ImLocalStore, ImLocalStoreOpener } from './types';

/**
 * Keeps messages in a map by client message ID and sequence numbers in another, so putting the
 * same ID again replaces the earlier entry. Messages are cloned on the way in and out, which keeps
 * a caller's later edits from reaching the stored copy. Both maps are public, so a test can look
 * at them directly.
 */
export class MemoryImLocalStore implements ImLocalStore {
  private synced = false;
  readonly seqs = new Map<string, number>();
  readonly messages = new Map<string, { conversationID: string; message: ImMessage }>();

  async isEmpty(): Promise<boolean> {
    // A store marked as synced counts as not empty even when it holds no messages.
    return !this.synced && this.messages.size === 0;
  }
  async markSynced(): Promise<void> {
    this.synced = true;
  }
  async getSeqs(): Promise<Map<string, number>> {
    return new Map(this.seqs);
  }
  async setSeq(conversationID: string, seq: number): Promise<void> {
    this.seqs.set(conversationID, seq);
  }
  async putLocalMessage(conversationID: string, message: ImMessage): Promise<void> {
    this.messages.set(message.clientMsgID, { conversationID, message: structuredClone(message) });
  }
  async deleteLocalMessage(clientMsgID: string): Promise<void> {
    this.messages.delete(clientMsgID);
  }
  async localMessages(conversationID: string): Promise<ImMessage[]> {
    return [...this.messages.values()].filter((m) => m.conversationID === conversationID).map((m) => structuredClone(m.message));
  }
  async deleteConversation(conversationID: string): Promise<void> {
    for (const [id, m] of this.messages) if (m.conversationID === conversationID) this.messages.delete(id);
  }
  /**
   * Keeps the maps, so opening the same name again through memoryStoreOpener finds the earlier
   * data.
   */
  close(): void {}
}

/** An opener that keeps one memory store per name for the life of the opener. */
export function memoryStoreOpener(): ImLocalStoreOpener {
  const stores = new Map<string, MemoryImLocalStore>();
  return async (name) => {
    let store = stores.get(name);
    if (!store) stores.set(name, (store = new MemoryImLocalStore()));
    return store;
  };
}
