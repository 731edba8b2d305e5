// Conversations: pages, get-or-create, read marking, typing state, deletion and the local sort.
import type { ImConversation } from './records';
import type { ImSession } from './session';
import type { ImConversationListener } from './types';

export class ImConversationService {
  constructor(private readonly session: ImSession) {}

  setConversationListener(listener: ImConversationListener): void {
    this.session.listeners.conversation = listener;
  }

  /** Pinned first, then newest first. */
  async getConversationListSplit(args: { offset: number; count: number }): Promise<ImConversation[]> {
    return this.session.withLocalLatest(await this.session.request('getConversationList', { offset: args.offset, count: args.count }));
  }

  async getAllConversationList(): Promise<ImConversation[]> {
    return this.session.withLocalLatest(await this.session.request('getConversationList', { offset: 0, count: 100_000 }));
  }

  /** The conversation with a user (session type 1) or group (2, 3); created when missing. */
  async getOneConversation(args: { sourceID: string; sessionType: number }): Promise<ImConversation> {
    const [conversation] = await this.session.withLocalLatest([await this.session.request('getOneConversation', { sourceID: args.sourceID, sessionType: args.sessionType })]);
    return conversation!;
  }

  /** Zeroes the unread count; the peer of a one-to-one chat gets a read receipt. */
  async markConversationMessageAsRead(conversationID: string): Promise<void> {
    await this.session.request('markConversationRead', { conversationID });
  }

  async resetConversationGroupAtType(conversationID: string): Promise<void> {
    await this.session.request('resetGroupAtType', { conversationID });
  }

  /** Tells the peer of a one-to-one chat that this user is (focus true) or stopped typing. */
  async changeInputStates(args: { conversationID: string; focus: boolean }): Promise<void> {
    await this.session.request('changeInputStates', { conversationID: args.conversationID, focus: args.focus });
  }

  /** Total unread count, as text (the app parses it). */
  async getTotalUnreadMsgCount(): Promise<string> {
    return String(await this.session.request('getTotalUnread'));
  }

  /** Removes the conversation and its history for this user, local-only messages included. */
  async deleteConversationAndDeleteAllMsg(conversationID: string): Promise<void> {
    await this.session.request('deleteConversation', { conversationID });
    await this.session.store?.deleteConversation(conversationID);
  }

  /** Sorts in place, locally: pinned first, then max(latest message time, draft time) descending. */
  simpleSort(list: ImConversation[]): ImConversation[] {
    const key = (c: ImConversation) => Math.max(c.latestMsgSendTime ?? 0, c.draftTextTime ?? 0);
    return list.sort((a, b) => Number(!!b.isPinned) - Number(!!a.isPinned) || key(b) - key(a));
  }
}
