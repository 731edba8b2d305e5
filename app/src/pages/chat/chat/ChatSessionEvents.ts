// The IM session's events for one open chat: sync status, conversation, group, friend and self changes,
// the session's two one-handler slots, taken on open and handed back on close, and the app's resume.
import { ServiceLocator, type ObservableValue } from '../../../toolkit';
import type { IMController } from '../../../core/IMController';
import { GlobalService } from '../../../app_scaffold/GlobalService';
import { LifecycleEvent } from '../../../app_scaffold/events';
import type { ImConversation, ImMessage, ImReadReceipt } from '../../../im_common/src/models/imRecords';
import type { ChatGroupRights, Follow } from './ChatGroupRights';
import type { ChatHistoryWindow } from './ChatHistoryWindow';
import { notBlank } from './ChatSender';

/** The open chat the events reach. */
export interface SessionChat {
  readonly history: ChatHistoryWindow;
  readonly rights: ChatGroupRights;
  readonly title: ObservableValue<string>;
  conversationInfo: ImConversation;
  readonly isSingleChat: boolean;
  readonly userID: string | undefined;
  readonly isClosed: boolean;
  clearInput(): void;
}

export class ChatSessionEvents {
  private readonly subscriptions: Array<{ unsubscribe(): void }> = [];
  private readonly onNewMessage = (m: ImMessage): void => this.chat.history.receive(m);
  private readonly onReceipts = (r: ImReadReceipt[]): void => this.chat.history.applyReceipts(r, this.chat.userID);
  private previousHandlers: { message?: (m: ImMessage) => void; receipts?: (r: ImReadReceipt[]) => void } = {};

  constructor(
    private readonly im: IMController,
    private readonly chat: SessionChat,
  ) {}

  open(): void {
    const { im, chat } = this;
    const { history } = chat;
    const on: Follow = (subject, fn) => this.subscriptions.push(subject.subscribe((v) => !chat.isClosed && fn(v)));
    on(im.imSdkStatusPublishSubject, (event) => history.syncStatus(event.status));
    on(im.conversationChangedSubject, (list) => {
      const changed = list.find((c) => c.conversationID === chat.conversationInfo.conversationID);
      if (!changed) return;
      chat.conversationInfo = changed;
      if (changed.latestMsg) history.receiveLocalRecord(changed.latestMsg);
    });
    // Slots hold one handler: this page takes them and gives them back to the page below on close.
    this.previousHandlers = { message: im.newMessageHandler, receipts: im.c2cReadReceiptHandler };
    im.newMessageHandler = this.onNewMessage;
    im.c2cReadReceiptHandler = this.onReceipts;
    chat.rights.follow(im, on, {
      left: () => chat.clearInput(),
      redraw: () => history.redraw(),
      memberChanged: (m) => history.restampMember(m),
      renamed: (name) => (chat.title.value = name),
    });
    on(im.friendInfoChangedSubject, (f) => {
      if (!chat.isSingleChat || f.userID !== chat.userID) return;
      chat.title.value = [f.remark, f.nickname, f.userID].find(notBlank) ?? f.userID;
      history.restamp(f.userID, f.faceURL, f.nickname);
    });
    on(im.selfInfoUpdatedSubject, (u) => history.restamp(u.userID, u.faceURL, u.nickname));
    // Back in the foreground: the newest messages again (what came meanwhile may have skipped the slot).
    const global = ServiceLocator.tryFind(GlobalService);
    if (global?.initialized) {
      try {
        this.subscriptions.push(global.eventBus.on(LifecycleEvent, (e) => e.state === 'resumed' && void history.reloadNewest()));
      } catch {
        // The event bus is not up yet; the page then misses only the resume reload.
      }
    }
  }

  close(): void {
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    const im = this.im;
    // Only slots still holding this page's handlers go back to the page below.
    if (im.newMessageHandler === this.onNewMessage) im.newMessageHandler = this.previousHandlers.message;
    if (im.c2cReadReceiptHandler === this.onReceipts) im.c2cReadReceiptHandler = this.previousHandlers.receipts;
  }
}
