// The loaded rows of one chat: pages of history, server order, live arrivals (queued while older rows
// are read), receipts and read marks. A changed row is a new object put in place of the old one by
// `clientMsgID`, and every change is a new list, so views compare rows by identity.
import { Subject } from 'rxjs';
import { ObservableList, Time } from '../../../toolkit';
import { IMSdkStatus } from '../../../core/IMCallback';
import { ImContentType, type ImConversation, type ImGroupMember, type ImMessage, type ImMessagePage, type ImReadReceipt } from '../../../im_common/src/models/imRecords';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { Logger } from '../../../im_common/src/utils/Logger';
import { ChatCustomType } from './failureHints';

export const PAGE_COUNT = 40;
const CALL_RECORD: number = ChatCustomType.callRecord;

/** What the window asks of its chat. */
export interface HistorySource {
  /** A page older than `startMsg` (none: the newest), oldest first. */
  page(startMsg: ImMessage | undefined, count: number): Promise<ImMessagePage | undefined>;
  isCurrentChat(message: ImMessage): boolean;
  isClosed(): boolean;
  myUserID(): string;
  /** Marks the whole conversation read on the server. */
  markConversationRead(): Promise<void>;
}

/** An open chat's history from the IM SDK; the conversation is read at each call, as newer copies replace it. */
export function sdkHistorySource(chat: {
  readonly conversationInfo: ImConversation;
  readonly isClosed: boolean;
  readonly myUserID: string;
  isCurrentChat(message: ImMessage): boolean;
  sdk(): Promise<ImChatSdk>;
}): HistorySource {
  return {
    page: async (startMsg, count) => (await chat.sdk()).messageService.getAdvancedHistoryMessageList({ conversationID: chat.conversationInfo.conversationID, startMsg: startMsg ?? null, count }),
    isCurrentChat: (m) => chat.isCurrentChat(m),
    isClosed: () => chat.isClosed,
    myUserID: () => chat.myUserID,
    markConversationRead: async () => (await chat.sdk()).conversationService.markConversationMessageAsRead(chat.conversationInfo.conversationID),
  };
}

/** Server order: send time, then sequence; a local row (no sequence) after server rows of its time. */
export function isBefore(a: ImMessage, b: ImMessage): boolean {
  const t = (a.sendTime ?? 0) - (b.sendTime ?? 0);
  if (t !== 0) return t < 0;
  return !!a.seq && !!b.seq && a.seq < b.seq;
}

/** Whether a live message belongs to the chat; one the user sent the peer from another device does. */
export function isOfChat(message: ImMessage, chat: { isSingleChat: boolean; isGroupChat: boolean; userID?: string; groupID?: string; myUserID: string }): boolean {
  const type = message.sessionType;
  if (type === 1 && chat.isSingleChat) {
    return message.sendID === chat.userID || (message.sendID === chat.myUserID && message.recvID === chat.userID);
  }
  return (type === 2 || type === 3) && chat.isGroupChat && message.groupID === chat.groupID;
}

/**
 * The rows with their "showTime" flags, each flagged row a copy: flags once set stay, as the rows
 * shown so far keep their time lines.
 */
export function withTimeline(rows: readonly ImMessage[]): readonly ImMessage[] {
  const copies = rows.map((m) => ({ ...m, exMap: { ...m.exMap } }));
  IMUtils.calChatTimeInterval(copies);
  let changed = false;
  const next = rows.map((m, i) => {
    if (copies[i]!.exMap.showTime === m.exMap?.showTime) return m;
    changed = true;
    return copies[i]!;
  });
  return changed ? next : rows;
}

export class ChatHistoryWindow {
  readonly messageList = new ObservableList<ImMessage>([]);
  /** Asks the view to jump to the newest row. */
  readonly scrollToNewest = new Subject<void>();
  queuedMessages: ImMessage[] = [];
  isFirstLoad = true;
  isSyncing = false;
  /**
   * How many older messages were put in front so far (the view keeps the anchor row by it), and a count
   * of whole replacements. Plain fields, set before the list changes, so the one redraw reads both.
   */
  prepended = 0;
  generation = 0;
  /** Whether the newest row is in view, as the view reports it. */
  atNewest = true;
  private loading: Promise<boolean> | undefined;

  constructor(private readonly source: HistorySource) {}

  get rows(): readonly ImMessage[] {
    return this.messageList.value;
  }

  find(clientMsgID: string): ImMessage | undefined {
    return this.rows.find((m) => m.clientMsgID === clientMsgID);
  }

  /**
   * Loads the first page, or the next older one; true while more may exist. One request at a time.
   * `onLoaded` runs after an empty page and after a first page.
   */
  loadOlder(onLoaded: () => void = () => undefined): Promise<boolean> {
    this.loading ??= this.fetchOlder(onLoaded).finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async fetchOlder(onLoaded: () => void): Promise<boolean> {
    const first = this.isFirstLoad;
    const oldest = first ? undefined : this.rows[0];
    Logger.print(`_fetchHistoryMessages: is first load: ${first}, last client id: ${oldest?.clientMsgID ?? ''}`);
    let page;
    try {
      page = await this.source.page(oldest, PAGE_COUNT);
    } catch (error) {
      Logger.print(`history failed: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
    if (this.source.isClosed()) return false;
    if (!page || page.messageList.length === 0) {
      onLoaded();
      return false;
    }
    if (first) {
      this.isFirstLoad = false;
      this.replaceAll(page.messageList);
      onLoaded();
    } else {
      const known = new Set(this.rows.map((m) => m.clientMsgID));
      const older = page.messageList.filter((m) => !known.has(m.clientMsgID));
      this.prepended += older.length;
      this.set([...older, ...this.rows]);
    }
    return !page.isEnd;
  }

  /** The conversation's unread messages, if any, read on the server. */
  async clearUnread(unreadCount: number): Promise<void> {
    if (unreadCount > 0) await this.source.markConversationRead().catch(() => undefined);
  }

  /** A sync that ends after it started reloads the newest rows; the next older-page request is a first load. */
  syncStatus(status: IMSdkStatus): void {
    if (status === IMSdkStatus.syncStart) this.isSyncing = true;
    else if (status === IMSdkStatus.syncFailed) this.isSyncing = false;
    else if (status === IMSdkStatus.syncEnded && this.isSyncing) {
      this.isSyncing = false;
      this.isFirstLoad = true;
      void this.reloadNewest();
    }
  }

  /** The newest messages again, as many as are loaded (at least a page), in place of the list. */
  async reloadNewest(): Promise<void> {
    const page = await this.source.page(undefined, Math.max(this.rows.length, PAGE_COUNT)).catch(() => undefined);
    if (this.source.isClosed() || !page || page.messageList.length === 0) return;
    this.replaceAll(page.messageList);
  }

  private replaceAll(list: readonly ImMessage[]): void {
    this.prepended = 0;
    this.generation += 1;
    this.set(list);
    this.scrollToNewest.next();
  }

  private set(list: readonly ImMessage[]): void {
    this.messageList.assignAll(withTimeline(list));
  }

  /** A new snapshot of the same rows. */
  redraw(): void {
    this.messageList.assignAll(this.rows);
  }

  /** Recomputes the time lines; the list changes only when a flag does. */
  timeline(): void {
    const next = withTimeline(this.rows);
    if (next !== this.rows) this.messageList.assignAll(next);
  }

  /** The row at builder index `i`, counted from the newest message. */
  rowAt(i: number): ImMessage | undefined {
    this.timeline();
    return this.rows[this.rows.length - 1 - i];
  }

  /** Appends a row (a sent message, a picture, a hint); `scroll` jumps to it. */
  add(message: ImMessage, scroll = false): void {
    this.set([...this.rows, message]);
    if (scroll) this.scrollToNewest.next();
  }

  /** Puts `message` in place of the listed row with its `clientMsgID`; false when none is listed. */
  replace(message: ImMessage): boolean {
    const at = this.rows.findIndex((m) => m.clientMsgID === message.clientMsgID);
    if (at < 0) return false;
    this.messageList.replaceAt(at, message);
    return true;
  }

  /** Replaces each row that `change` returns a new object for; one new list for all of them. */
  updateRows(change: (m: ImMessage) => ImMessage): void {
    this.messageList.assignAll(this.rows.map(change));
  }

  /** A live message: shown at once while the newest row is in view, else queued. */
  receive(message: ImMessage): void {
    if (!this.source.isCurrentChat(message) || message.contentType === ImContentType.typing) return;
    const id = message.clientMsgID;
    if (this.find(id) || this.queuedMessages.some((m) => m.clientMsgID === id)) return;
    const oldest = this.rows[0];
    // A late delivery older than every loaded row comes with the older pages instead.
    if (oldest && !this.isFirstLoad && isBefore(message, oldest)) return;
    if (this.atNewest) {
      this.set(inOrder(this.rows, [message]));
      this.scrollToNewest.next();
    } else {
      this.queuedMessages.push(message);
    }
  }

  /** A call record is written to the local store only: no new-message event brings it to the open chat. */
  receiveLocalRecord(latest: ImMessage): void {
    if (latest.isLocal && IMUtils.parseCustomMessage(latest)?.viewType === CALL_RECORD) this.receive(latest);
  }

  /** The view reached the newest end: what arrived meanwhile joins the list. */
  showNewest(): void {
    this.atNewest = true;
    if (this.queuedMessages.length === 0) return;
    this.set(inOrder(this.rows, this.queuedMessages.splice(0)));
  }

  /** The peer's receipts: the rows they name are read now. A malformed receipt changes nothing. */
  applyReceipts(receipts: readonly ImReadReceipt[], peerUserID: string | undefined): void {
    let ids: Set<string>;
    try {
      ids = new Set(receipts.filter((r) => r.userID === peerUserID).flatMap((r) => [...r.msgIDList]));
    } catch {
      return;
    }
    const now = Time.now();
    this.updateRows((m) => (ids.has(m.clientMsgID) ? { ...m, isRead: true, hasReadTime: now } : m));
  }

  /**
   * A row's visibility changed: a visible unread message from someone else (not a voice message, a
   * notification or a call record) marks the conversation read, and its row is read even when that fails.
   */
  async markMessageAsRead(message: ImMessage, visible: boolean): Promise<void> {
    Logger.print(`markMessageAsRead: ${message.clientMsgID} type=${message.contentType}, ${visible}`, { onlyConsole: true });
    if (!visible || message.contentType >= 1000 || message.contentType === ImContentType.voice) return;
    if (IMUtils.parseCustomMessage(message)?.viewType === CALL_RECORD) return;
    const row = this.find(message.clientMsgID) ?? message;
    if (row.isRead || row.sendID === this.source.myUserID()) return;
    Logger.print(`mark conversation message as read：${row.clientMsgID} ${row.isRead}`);
    try {
      await this.source.markConversationRead();
    } catch {
      Logger.print(`failed to send group message read receipt： ${row.clientMsgID} ${row.isRead}`);
    }
    const read = { ...(this.find(row.clientMsgID) ?? row), isRead: true, hasReadTime: Time.now() };
    if (!this.replace(read)) this.redraw();
  }

  /** A user's rows take their new face and nickname. */
  restamp(userID: string, faceURL: string | undefined, nickname: string | undefined): void {
    this.updateRows((m) => (m.sendID === userID ? { ...m, senderFaceUrl: faceURL, senderNickname: nickname } : m));
  }

  /** A member's rows take their new face and nickname; a notification by them, inside its detail. */
  restampMember(member: ImGroupMember): void {
    this.updateRows((m) => {
      if (m.sendID !== member.userID) return m;
      if (m.contentType < 1000) return { ...m, senderFaceUrl: member.faceURL, senderNickname: member.nickname };
      const detail = m.notificationElem?.detail;
      if (!detail) return m;
      try {
        const parsed = JSON.parse(detail) as { opUser?: ImGroupMember };
        if (parsed.opUser) parsed.opUser = { ...parsed.opUser, nickname: member.nickname, faceURL: member.faceURL };
        return { ...m, notificationElem: { ...m.notificationElem, detail: JSON.stringify(parsed) } };
      } catch {
        // A detail that does not read stays as it came.
        return m;
      }
    });
  }
}

/** `rows` with each of `arrivals` appended, or put before the rows newer than it. */
function inOrder(rows: readonly ImMessage[], arrivals: readonly ImMessage[]): ImMessage[] {
  const list = [...rows];
  for (const message of arrivals) {
    let at = list.length;
    while (at > 0 && isBefore(message, list[at - 1]!)) at--;
    list.splice(at, 0, message);
  }
  return list;
}
