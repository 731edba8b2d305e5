// One open chat: its history paged from the SDK one request at a time, live messages and receipts,
// read marking, typing, group and friend changes, sync and resume reloads, and sending (text,
// pictures, cards) with send states, refusal hints and resend. Logs carry IDs, types and lengths only.
import { Subject, type Subscription } from 'rxjs';
import { ObservableList, ObservableValue, ScreenController, ServiceLocator, Time, tr } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import { GlobalService } from '../../../app_scaffold/GlobalService';
import { LifecycleEvent } from '../../../app_scaffold/events';
import { IMSdkStatus } from '../../../core/IMCallback';
import { Config } from '../../../im_common/src/config/Config';
import { ChatPlatform, type PickedAsset } from '../../../im_common/src/config/ChatPlatform';
import {
  ImContentType,
  ImGroupMemberFilter,
  ImGroupStatus,
  ImMessageStatus,
  isImSdkError,
  type ImConversation,
  type ImGroup,
  type ImGroupMember,
  type ImMessage,
  type ImReadReceipt,
  type ImUser,
} from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { allowImageType, compressImageAndGetFile } from '../../../im_common/src/utils/chatMedia';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { DataSp } from '../../../im_common/src/utils/DataSp';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { Logger } from '../../../im_common/src/utils/Logger';
import { ChatCustomType, failureHintOf, hintData } from './failureHints';
import { ImLiveClient } from '../../../im_live/src/ImLiveClient';

export const PAGE_COUNT = 40;
export const MAX_ALBUM_ASSETS = 9;
export const MAX_VIDEO_SECONDS = 300;

/** A send-status event: true while sending or once sent, false when the send failed. */
export class MsgStreamEv<T> {
  constructor(
    readonly msgId: string,
    readonly value: T,
  ) {}
  toString(): string {
    return `MsgStreamEv{msgId: ${this.msgId}, value: ${String(this.value)}}`;
  }
}

/** What the chat opens outside its page; the binding hands the real navigation in. */
export interface ChatFlows {
  chatSetup(conversation: ImConversation): void;
  groupChatSetup(conversation: ImConversation): void;
  userProfile(user: { userID: string; nickname?: string; faceURL?: string }, options: { groupID?: string; offAllWhenDelFriend: boolean; forceCanAdd: boolean }): void;
  /** The contact picker for a card; the picker's result. */
  selectContactsForCard(ex: string): Promise<unknown>;
  /** The call-kind sheet; 0 voice, 1 video, undefined when closed. */
  chooseCallKind(): Promise<number | undefined>;
  startCall(kind: number, inviteeUserIDs: string[]): void;
  previewMedia(message: ImMessage, options: { muted: boolean }): Promise<void>;
  previewFile(message: ImMessage): Promise<void>;
}

const notBlank = (s: string | undefined | null): s is string => typeof s === 'string' && s.trim() !== '';

/** Server order: send time, then sequence; a local row (no sequence) after server rows of its time. */
function isBefore(a: ImMessage, b: ImMessage): boolean {
  const t = (a.sendTime ?? 0) - (b.sendTime ?? 0);
  if (t !== 0) return t < 0;
  return !!a.seq && !!b.seq && a.seq < b.seq;
}

export class ChatLogic extends ScreenController {
  readonly imLogic: IMController;
  readonly inputText = new ObservableValue('');
  readonly closeToolboxSubject = new Subject<boolean>();
  readonly sendStatusSubject = new Subject<MsgStreamEv<boolean>>();
  /** Asks the view to jump to the newest row. */
  readonly scrollToNewest = new Subject<void>();
  conversationInfo: ImConversation;
  readonly title = new ObservableValue('');
  readonly messageList = new ObservableList<ImMessage>([]);
  pendingPictures: ImMessage[] = [];
  readonly scaleFactor = new ObservableValue(1);
  readonly background = new ObservableValue('');
  readonly roleLevel = new ObservableValue(1);
  groupInfo: ImGroup | undefined;
  myMemberInfo: ImGroupMember | undefined;
  ownerAndAdmin: ImGroupMember[] = [];
  readonly isInGroup = new ObservableValue(true);
  readonly memberCount = new ObservableValue(0);
  queuedMessages: ImMessage[] = [];
  isSyncing = false;
  isFirstLoad = true;
  /**
   * How many older messages were put in front so far (the view keeps the anchor row by it), and a count
   * of whole replacements. Plain fields, set before the list changes, so the one redraw reads both.
   */
  prepended = 0;
  generation = 0;
  /** Whether the newest row is in view, as the view reports it. */
  atNewest = true;
  private typingTimer: ReturnType<typeof Time.setTimeout> | undefined;
  private history: Promise<boolean> | undefined;
  private readonly subscriptions: Subscription[] = [];
  private readonly onNewMessage = (m: ImMessage): void => this.receiveMessage(m);
  private readonly onReceipts = (r: ImReadReceipt[]): void => this.receiveReceipts(r);
  private previousHandlers: { message?: (m: ImMessage) => void; receipts?: (r: ImReadReceipt[]) => void } = {};
  private sdkValue: ImChatSdk | undefined;

  constructor(
    conversation: ImConversation,
    private readonly flows: ChatFlows,
    private readonly sdkOf: (im: IMController) => Promise<ImChatSdk> = chatSdkOf,
    im: IMController = ServiceLocator.find(IMController),
  ) {
    super();
    this.imLogic = im;
    this.conversationInfo = conversation;
  }

  get isSingleChat(): boolean {
    return notBlank(this.conversationInfo.userID);
  }
  get isGroupChat(): boolean {
    return notBlank(this.conversationInfo.groupID);
  }
  get userID(): string | undefined {
    return this.conversationInfo.userID;
  }
  get groupID(): string | undefined {
    return this.conversationInfo.groupID;
  }
  get otherId(): string {
    return (this.isSingleChat ? this.userID : this.groupID) ?? '';
  }
  get isInvalidGroup(): boolean {
    return this.isGroupChat && !this.isInGroup.value;
  }
  get memberStr(): string {
    return this.isSingleChat ? '' : `(${this.memberCount.value})`;
  }
  get isAdminOrOwner(): boolean {
    return this.roleLevel.value === 60 || this.roleLevel.value === 100;
  }
  get myUserID(): string {
    return this.sdkValue?.loginUserID ?? this.imLogic.imSdk?.loginUserID ?? '';
  }
  get senderName(): string | undefined {
    return this.isSingleChat ? this.sdkValue?.loginUserInfo?.nickname : this.myMemberInfo?.nickname;
  }
  get rtcIsBusy(): boolean {
    return ImLiveClient.isBusy;
  }

  private async sdk(): Promise<ImChatSdk> {
    return (this.sdkValue ??= await this.sdkOf(this.imLogic));
  }

  protected override onInit(): void {
    this.title.value = this.conversationInfo.showName ?? '';
    void this.initChatConfig();
    const im = this.imLogic;
    const on = <T>(subject: { subscribe(fn: (v: T) => void): Subscription }, fn: (v: T) => void) =>
      this.subscriptions.push(subject.subscribe((v) => !this.isClosed && fn(v)));
    on(im.imSdkStatusPublishSubject, (event) => {
      if (event.status === IMSdkStatus.syncStart) this.isSyncing = true;
      else if (event.status === IMSdkStatus.syncFailed) this.isSyncing = false;
      else if (event.status === IMSdkStatus.syncEnded && this.isSyncing) {
        this.isSyncing = false;
        this.isFirstLoad = true;
        void this.loadHistoryForSyncEnd();
      }
    });
    on(im.conversationChangedSubject, (list) => {
      const mine = list.find((c) => c.conversationID === this.conversationInfo.conversationID);
      if (!mine) return;
      this.conversationInfo = mine;
      // A call record is written to the local store only: no new-message event brings it to the open chat.
      const latest = mine.latestMsg;
      if (latest?.isLocal && IMUtils.parseCustomMessage(latest)?.viewType === ChatCustomType.callRecord) this.receiveMessage(latest);
    });
    // Slots hold one handler: this page takes them and gives them back to the page below on close.
    this.previousHandlers = { message: im.newMessageHandler, receipts: im.c2cReadReceiptHandler };
    im.newMessageHandler = this.onNewMessage;
    im.c2cReadReceiptHandler = this.onReceipts;
    on(im.joinedGroupAddedSubject, (g) => {
      if (g.groupID !== this.groupID) return;
      this.isInGroup.value = true;
      void this.queryGroupInfo();
    });
    on(im.joinedGroupDeletedSubject, (g) => {
      if (g.groupID !== this.groupID) return;
      this.isInGroup.value = false;
      this.inputText.value = '';
    });
    on(im.groupMemberAddedSubject, (m) => m.groupID === this.groupID && this.redraw());
    on(im.groupMemberDeletedSubject, (m) => {
      if (m.groupID !== this.groupID || m.userID !== this.myUserID) return;
      this.isInGroup.value = false;
      this.inputText.value = '';
    });
    on(im.groupMemberInfoChangedSubject, (m) => this.memberInfoChanged(m));
    on(im.groupInfoChangedSubject, (g) => {
      if (g.groupID !== this.groupID) return;
      this.groupInfo = g;
      this.title.value = g.groupName ?? '';
      this.memberCount.value = g.memberCount ?? 0;
    });
    on(im.friendInfoChangedSubject, (f) => {
      if (!this.isSingleChat || f.userID !== this.userID) return;
      this.title.value = [f.remark, f.nickname, f.userID].find(notBlank) ?? f.userID;
      this.restamp(f.userID, f.faceURL, f.nickname);
    });
    on(im.selfInfoUpdatedSubject, (u) => this.restamp(u.userID, u.faceURL, u.nickname));
    this.listen(this.inputText.subscribe(() => this.onTextChanged()));
    // Back in the foreground: the newest messages again (what came meanwhile may have skipped the slot).
    const global = ServiceLocator.tryFind(GlobalService);
    if (global?.initialized) {
      try {
        this.listen(global.eventBus.on(LifecycleEvent, (e) => e.state === 'resumed' && this.onResumed()));
      } catch {
        // The event bus is not up yet; the page then misses only the resume reload.
      }
    }
  }

  protected override onReady(): void {
    void this.sdk().then((sdk) => {
      if ((this.conversationInfo.groupAtType ?? 0) !== 0) {
        void sdk.conversationService.resetConversationGroupAtType(this.conversationInfo.conversationID).catch(() => undefined);
      }
    });
    void this.clearUnreadCount();
  }

  protected override onClose(): void {
    if (this.isSingleChat) void this.sendTyping(false);
    void this.clearUnreadCount();
    this.closeToolboxSubject.complete();
    this.sendStatusSubject.complete();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    if (this.typingTimer !== undefined) Time.clearTimeout(this.typingTimer);
    const im = this.imLogic;
    // Only slots still holding this page's handlers go back to the page below.
    if (im.newMessageHandler === this.onNewMessage) im.newMessageHandler = this.previousHandlers.message;
    if (im.c2cReadReceiptHandler === this.onReceipts) im.c2cReadReceiptHandler = this.previousHandlers.receipts;
  }

  private async initChatConfig(): Promise<void> {
    this.scaleFactor.value = DataSp.getChatFontSizeFactor();
    const path = DataSp.getChatBackground(this.otherId);
    if (path && ChatPlatform.isReady && (await ChatPlatform.get().files.exists(path))) this.background.value = path;
  }

  // ---- history ----

  /** Loads the first page, or the next older one; true while more may exist. One request at a time. */
  onScrollToBottomLoad(): Promise<boolean> {
    this.history ??= this.fetchHistoryMessages().finally(() => (this.history = undefined));
    return this.history;
  }

  private async fetchHistoryMessages(): Promise<boolean> {
    const sdk = await this.sdk();
    const first = this.isFirstLoad;
    const oldest = first ? undefined : this.messageList.at(0);
    Logger.print(`_fetchHistoryMessages: is first load: ${first}, last client id: ${oldest?.clientMsgID ?? ''}`);
    let page;
    try {
      page = await sdk.messageService.getAdvancedHistoryMessageList({
        conversationID: this.conversationInfo.conversationID,
        startMsg: oldest ?? null,
        count: PAGE_COUNT,
      });
    } catch (error) {
      Logger.print(`history failed: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
    if (this.isClosed) return false;
    if (!page || page.messageList.length === 0) {
      void this.getGroupInfoAfterLoadMessage();
      return false;
    }
    if (first) {
      this.isFirstLoad = false;
      this.replaceAll(page.messageList);
      void this.getGroupInfoAfterLoadMessage();
    } else {
      const known = new Set(this.messageList.value.map((m) => m.clientMsgID));
      const older = page.messageList.filter((m) => !known.has(m.clientMsgID));
      this.prepended += older.length;
      IMUtils.calChatTimeInterval([...older, ...this.messageList.value]);
      this.messageList.assignAll([...older, ...this.messageList.value]);
    }
    return !page.isEnd;
  }

  private replaceAll(list: readonly ImMessage[]): void {
    this.prepended = 0;
    this.generation += 1;
    IMUtils.calChatTimeInterval([...list]);
    this.messageList.assignAll(list);
    this.scrollToNewest.next();
  }

  /** A new snapshot of the same rows: the page redraws rows whose messages changed in place. */
  redraw(): void {
    this.messageList.assignAll(this.messageList.value);
  }

  private timeline(): void {
    IMUtils.calChatTimeInterval(this.messageList);
  }

  private async loadHistoryForSyncEnd(): Promise<void> {
    const sdk = await this.sdk();
    const page = await sdk.messageService
      .getAdvancedHistoryMessageList({
        conversationID: this.conversationInfo.conversationID,
        count: Math.max(this.messageList.length, PAGE_COUNT),
      })
      .catch(() => undefined);
    if (this.isClosed || !page || page.messageList.length === 0) return;
    this.replaceAll(page.messageList);
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    void this.loadHistoryForSyncEnd();
  }

  private async getGroupInfoAfterLoadMessage(): Promise<void> {
    if (!this.isGroupChat || this.ownerAndAdmin.length > 0) return;
    const sdk = await this.sdk();
    const joined = await sdk.groupService.isJoinedGroup(this.groupID!).catch(() => true);
    this.isInGroup.value = joined;
    if (!joined) return;
    await Promise.all([this.queryGroupInfo(), this.queryOwnerAndAdmin()]);
  }

  private async queryGroupInfo(): Promise<void> {
    if (!this.isGroupChat) return;
    const sdk = await this.sdk();
    const groupID = this.groupID!;
    this.groupInfo = (await sdk.groupService.getGroupsInfo([groupID]).catch(() => []))[0];
    if (this.groupInfo?.memberCount !== undefined) this.memberCount.value = this.groupInfo.memberCount;
    const mine = await sdk.groupService.getGroupMembersInfo({ groupID, userIDList: [this.myUserID] }).catch(() => []);
    this.myMemberInfo = mine[0];
    this.roleLevel.value = mine[0]?.roleLevel ?? 20;
  }

  private async queryOwnerAndAdmin(): Promise<void> {
    const sdk = await this.sdk();
    this.ownerAndAdmin = await sdk.groupService
      .getGroupMemberList({ groupID: this.groupID!, filter: ImGroupMemberFilter.ownerAndAdmin, count: 20 })
      .catch(() => []);
  }

  /** The row at builder index `i`, counted from the newest message. */
  indexOfMessage(i: number): ImMessage | undefined {
    this.timeline();
    const list = this.messageList.value;
    return list[list.length - 1 - i];
  }

  getShowTime(message: ImMessage): string | undefined {
    return message.exMap?.showTime === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined;
  }

  getNewestNickname(message: ImMessage): string | undefined {
    return message.senderNickname;
  }

  itemKey(message: ImMessage): string {
    return `${message.clientMsgID}_${this.senderName ?? ''}_${this.scaleFactor.value}`;
  }

  // ---- live messages and receipts ----

  isCurrentChat(message: ImMessage): boolean {
    const type = message.sessionType;
    if (type === 1 && this.isSingleChat) {
      return message.sendID === this.userID || (message.sendID === this.myUserID && message.recvID === this.userID);
    }
    return (type === 2 || type === 3) && this.isGroupChat && message.groupID === this.groupID;
  }

  private receiveMessage(message: ImMessage): void {
    if (!this.isCurrentChat(message) || message.contentType === ImContentType.typing) return;
    const id = message.clientMsgID;
    if (this.messageList.value.some((m) => m.clientMsgID === id) || this.queuedMessages.some((m) => m.clientMsgID === id)) return;
    const list = this.messageList.value;
    const oldest = list[0];
    // A late delivery older than every loaded row comes with the older pages instead.
    if (oldest && !this.isFirstLoad && isBefore(message, oldest)) return;
    if (this.atNewest) {
      this.insertInOrder(message);
      this.timeline();
      this.scrollToNewest.next();
    } else {
      this.queuedMessages.push(message);
    }
  }

  /** Appends, or puts a late delivery before the rows that are newer than it. */
  private insertInOrder(message: ImMessage): void {
    const list = this.messageList.value;
    let at = list.length;
    while (at > 0 && isBefore(message, list[at - 1]!)) at--;
    this.messageList.insert(at, message);
  }

  /** The view reached the newest end: what arrived meanwhile joins the list. */
  onScrollToTop(): void {
    this.atNewest = true;
    if (this.queuedMessages.length === 0) return;
    for (const m of this.queuedMessages.splice(0)) this.insertInOrder(m);
    this.timeline();
  }

  private receiveReceipts(receipts: ImReadReceipt[]): void {
    try {
      for (const receipt of receipts) {
        if (receipt.userID !== this.userID) continue;
        const ids = new Set(receipt.msgIDList);
        for (const m of this.messageList.value) {
          if (!ids.has(m.clientMsgID)) continue;
          m.isRead = true;
          m.hasReadTime = Time.now();
        }
      }
      this.redraw();
    } catch {
      // A malformed receipt changes nothing.
    }
  }

  // ---- read marking ----

  async markMessageAsRead(message: ImMessage, visible: boolean): Promise<void> {
    Logger.print(`markMessageAsRead: ${message.clientMsgID} type=${message.contentType}, ${visible}`, { onlyConsole: true });
    if (!visible || message.contentType >= 1000 || message.contentType === ImContentType.voice) return;
    const custom = IMUtils.parseCustomMessage(message);
    if (custom?.viewType === 901) return;
    if (message.isRead || message.sendID === this.myUserID) return;
    const sdk = await this.sdk();
    Logger.print(`mark conversation message as read：${message.clientMsgID} ${message.isRead}`);
    try {
      await sdk.conversationService.markConversationMessageAsRead(this.conversationInfo.conversationID);
    } catch {
      Logger.print(`failed to send group message read receipt： ${message.clientMsgID} ${message.isRead}`);
    }
    message.isRead = true;
    message.hasReadTime = Time.now();
    this.redraw();
  }

  private async clearUnreadCount(): Promise<void> {
    if (this.conversationInfo.unreadCount <= 0) return;
    const sdk = await this.sdk();
    await sdk.conversationService.markConversationMessageAsRead(this.conversationInfo.conversationID).catch(() => undefined);
  }

  // ---- typing ----

  private onTextChanged(): void {
    if (!this.isSingleChat || this.isClosed) return;
    void this.sendTyping(true);
    if (this.typingTimer !== undefined) Time.clearTimeout(this.typingTimer);
    this.typingTimer = Time.setTimeout(() => {
      this.typingTimer = undefined;
      void this.sendTyping(false);
    }, 1000);
  }

  private async sendTyping(focus: boolean): Promise<void> {
    const sdk = await this.sdk();
    await sdk.conversationService.changeInputStates({ conversationID: this.conversationInfo.conversationID, focus }).catch(() => undefined);
  }

  focusNodeChanged(focused: boolean): void {
    Logger.print(`focus:${focused}`, { onlyConsole: true });
    if (focused) this.scrollToNewest.next();
  }

  // ---- group and friend changes ----

  private memberInfoChanged(m: ImGroupMember): void {
    if (m.groupID !== this.groupID) return;
    if (m.userID === this.myUserID) {
      this.roleLevel.value = m.roleLevel ?? 20;
      this.myMemberInfo = m;
    }
    const others = this.ownerAndAdmin.filter((a) => a.userID !== m.userID);
    this.ownerAndAdmin = (m.roleLevel === 60 || m.roleLevel === 100) ? [...others, m] : others;
    for (const msg of this.messageList.value) {
      if (msg.sendID !== m.userID) continue;
      if (msg.contentType < 1000) {
        msg.senderFaceUrl = m.faceURL;
        msg.senderNickname = m.nickname;
      } else if (msg.notificationElem?.detail) {
        try {
          const detail = JSON.parse(msg.notificationElem.detail) as { opUser?: ImGroupMember };
          if (detail.opUser) detail.opUser = { ...detail.opUser, nickname: m.nickname, faceURL: m.faceURL };
          msg.notificationElem.detail = JSON.stringify(detail);
        } catch {
          // A detail that does not read stays as it came.
        }
      }
    }
    this.redraw();
  }

  private restamp(userID: string, faceURL: string | undefined, nickname: string | undefined): void {
    for (const m of this.messageList.value) {
      if (m.sendID !== userID) continue;
      m.senderFaceUrl = faceURL;
      m.senderNickname = nickname;
    }
    this.redraw();
  }

  // ---- navigation and taps ----

  chatSetup(): void {
    if (this.isSingleChat) this.flows.chatSetup(this.conversationInfo);
    else this.flows.groupChatSetup(this.conversationInfo);
  }

  onTapLeftAvatar(message: ImMessage): void {
    this.viewUserInfo({ userID: message.sendID ?? '', nickname: message.senderNickname, faceURL: message.senderFaceUrl });
  }

  viewUserInfo(user: { userID: string; nickname?: string; faceURL?: string }, isCard = false): void {
    // Before the group's record is known, members' profiles stay closed as if the group forbade them.
    if (this.isGroupChat && !this.isAdminOrOwner && !isCard && (this.groupInfo === undefined || this.groupInfo.lookMemberInfo === 1)) return;
    this.flows.userProfile(user, { groupID: this.groupID, offAllWhenDelFriend: this.isSingleChat, forceCanAdd: isCard });
  }

  async parseClickEvent(message: ImMessage): Promise<void> {
    Logger.print(`parseClickEvent: ${message.clientMsgID} type=${message.contentType}`);
    const type = message.contentType;
    if (type === ImContentType.picture || type === ImContentType.video) await this.flows.previewMedia(message, { muted: this.rtcIsBusy });
    else if (type === ImContentType.file) await this.flows.previewFile(message);
  }

  clickLinkText(url: string): void {
    if (!ChatPlatform.isReady) return;
    const links = ChatPlatform.get().links;
    if (links.canLaunch(url)) links.launch(url);
  }

  closeToolbox(): void {
    if (!this.closeToolboxSubject.closed) this.closeToolboxSubject.next(true);
  }

  // ---- sending ----

  async sendTextMsg(): Promise<void> {
    const text = this.inputText.value.trim();
    if (text === '') return;
    const sdk = await this.sdk();
    const message = await sdk.messageService.createTextMessage(text);
    await this._sendMessage(message);
  }

  private pushInfo() {
    return { title: Config._appName, desc: tr('offlineMessage'), iOSBadgeCount: true };
  }

  /** Sends one message; completes when the SDK has answered, well or badly. */
  async _sendMessage(message: ImMessage, addToUI = true, groupId?: string, userId?: string): Promise<void> {
    const uid = notBlank(userId) ? userId : undefined;
    const gid = notBlank(groupId) ? groupId : undefined;
    Logger.print(`send : ${message.clientMsgID} type=${message.contentType} length=${message.textElem?.content.length ?? 0}`);
    const explicit = uid !== undefined || gid !== undefined;
    const here = !explicit || uid === this.userID || gid === this.groupID;
    if (addToUI && here) {
      this.messageList.add(message);
      this.timeline();
      this.scrollToNewest.next();
    }
    Logger.print(`uid:${this.userID ?? ''} userId:${uid ?? ''} gid:${this.groupID ?? ''} groupId:${gid ?? ''}`);
    // A resend (addToUI false) keeps whatever the user has typed since.
    if (addToUI && message.contentType === ImContentType.text) this.inputText.value = '';
    const targetUser = explicit ? uid : this.userID;
    const targetGroup = explicit ? gid : this.groupID;
    message.recvID = targetUser;
    const sdk = await this.sdk();
    try {
      const sent = await sdk.messageService.sendMessage({ message, userID: targetUser, groupID: targetGroup, offlinePushInfo: this.pushInfo() });
      this.sendSucceeded(message, sent);
    } catch (error) {
      await this.sendFailed(message, gid, uid, error);
    }
    this.redraw();
  }

  private sendSucceeded(message: ImMessage, sent: ImMessage): void {
    Logger.print('message send success----');
    if (sent.clientMsgID === message.clientMsgID) Object.assign(message, sent);
    if (!this.sendStatusSubject.closed) this.sendStatusSubject.next(new MsgStreamEv(message.clientMsgID, true));
  }

  private async sendFailed(message: ImMessage, groupId: string | undefined, userId: string | undefined, error: unknown): Promise<void> {
    const code = isImSdkError(error) ? Number.parseInt(error.code, 10) || 0 : 0;
    Logger.print(`message send failed userID: ${userId ?? ''} groupId:${groupId ?? ''}, catch error :${code}`);
    message.status = ImMessageStatus.failed;
    if (!this.sendStatusSubject.closed) this.sendStatusSubject.next(new MsgStreamEv(message.clientMsgID, false));
    if (!isImSdkError(error)) return;
    const hint = failureHintOf({
      code,
      isSingleChat: this.isSingleChat,
      explicitGroup: groupId !== undefined,
      groupDismissed: this.groupInfo?.status === ImGroupStatus.dismissed,
    });
    if (hint === undefined) return;
    const sdk = await this.sdk();
    const created = await sdk.messageService.createCustomMessage({ data: hintData(hint) });
    created.status = ImMessageStatus.sent;
    created.isRead = true;
    try {
      if (this.isSingleChat) {
        const receiverID = userId ?? this.userID!;
        const stored = await sdk.messageService.insertSingleMessageToLocalStorage({ message: created, receiverID, senderID: this.myUserID });
        if (userId === undefined || userId === this.userID) this.messageList.add(stored);
      } else {
        const stored = await sdk.messageService.insertGroupMessageToLocalStorage({ message: created, groupID: this.groupID!, senderID: this.myUserID });
        this.messageList.add(stored);
      }
      this.timeline();
    } catch {
      Logger.print('failure hint not stored');
    }
  }

  async failedResend(message: ImMessage): Promise<void> {
    Logger.print(`failedResend: ${message.clientMsgID}`);
    if (message.status === ImMessageStatus.sending) return;
    if (!this.sendStatusSubject.closed) this.sendStatusSubject.next(new MsgStreamEv(message.clientMsgID, true));
    Logger.print(`failedResending: ${message.clientMsgID}`);
    message.status = ImMessageStatus.sending;
    this.redraw();
    await this._sendMessage(message, false);
  }

  /** The album: up to nine assets; pictures of allowed types are shown at once and sent in pick order. */
  async onTapAlbum(): Promise<void> {
    const picked = await ChatPlatform.get().assetPicker.pick({ maxAssets: MAX_ALBUM_ASSETS, kinds: ['image', 'video'] });
    const accepted: PickedAsset[] = [];
    for (const asset of picked.slice(0, MAX_ALBUM_ASSETS)) {
      if (asset.kind === 'image' && !allowImageType(asset.mimeType)) {
        await IMViews.showToast(tr('supportsTypeHint'));
      } else if (asset.kind !== 'image' && (asset.duration ?? 0) > MAX_VIDEO_SECONDS) {
        await IMViews.showToast(formatTemplate(StrRes.selectVideoLimit, ['5']) + tr('minute'));
      } else {
        accepted.push(asset);
      }
    }
    for (const asset of accepted) {
      Logger.print(`--------assets type-----${asset.kind} create time: ${asset.createTime}`);
      if (asset.kind === 'image') await this.sendPicture(asset.path);
    }
    const pending = this.pendingPictures.splice(0);
    for (const message of pending) await this._sendMessage(message, false);
  }

  async sendPicture(path: string): Promise<void> {
    const sdk = await this.sdk();
    const compressed = await compressImageAndGetFile(path);
    const message = await sdk.messageService.createImageMessageFromFullPath(compressed);
    this.messageList.add(message);
    this.timeline();
    this.scrollToNewest.next();
    this.pendingPictures.push(message);
  }

  /** Sends a user's card to the contacts picked. */
  async recommendFriendCarte(user: ImUser): Promise<void> {
    const result = await this.flows.selectContactsForCard(`[${tr('carte')}]${user.nickname ?? ''}`);
    const checked = (result as { checkedList?: unknown } | undefined)?.checkedList;
    if (!Array.isArray(checked)) return;
    const sdk = await this.sdk();
    for (const entry of checked as Array<{ userID?: string; groupID?: string }>) {
      const message = await sdk.messageService.createCardMessage({ userID: user.userID, nickname: user.nickname, faceURL: user.faceURL });
      await this._sendMessage(message, true, entry.groupID, entry.groupID ? undefined : entry.userID);
    }
  }

  async call(): Promise<void> {
    if (!this.isSingleChat) return;
    if (this.rtcIsBusy) {
      await IMViews.showToast(StrRes.callingBusy);
      return;
    }
    const kind = await this.flows.chooseCallKind();
    if (kind !== undefined) this.flows.startCall(kind, [this.userID!]);
  }
}
