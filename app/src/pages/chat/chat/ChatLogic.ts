// One open chat: its history window, the group's standing and the sender, wired to the IM session's
// events (live messages and receipts, group and friend changes, sync and resume reloads), with read
// marking, typing and the chat's taps. Logs carry IDs, types and lengths only.
import type { Subscription } from 'rxjs';
import { Subject } from 'rxjs';
import { ObservableValue, ScreenController, ServiceLocator, tr } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import { GlobalService } from '../../../app_scaffold/GlobalService';
import { LifecycleEvent } from '../../../app_scaffold/events';
import { ChatPlatform } from '../../../im_common/src/config/ChatPlatform';
import { ImContentType, type ImConversation, type ImMessage, type ImReadReceipt, type ImUser } from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { DataSp } from '../../../im_common/src/utils/DataSp';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { Logger } from '../../../im_common/src/utils/Logger';
import { ImLiveClient } from '../../../im_live/src/ImLiveClient';
import type { ChatFlows } from './ChatFlows';
import { ChatGroupRights } from './ChatGroupRights';
import { ChatHistoryWindow, isOfChat } from './ChatHistoryWindow';
import { ChatSender, notBlank } from './ChatSender';
import { ChatTyping } from './ChatTyping';

export { PAGE_COUNT } from './ChatHistoryWindow';
export { MAX_ALBUM_ASSETS, MAX_VIDEO_SECONDS, MsgStreamEv } from './ChatSender';
export type { ChatFlows } from './ChatFlows';

export class ChatLogic extends ScreenController {
  readonly imLogic: IMController;
  readonly inputText = new ObservableValue('');
  readonly closeToolboxSubject = new Subject<boolean>();
  conversationInfo: ImConversation;
  readonly title = new ObservableValue('');
  readonly scaleFactor = new ObservableValue(1);
  readonly background = new ObservableValue('');
  readonly history = new ChatHistoryWindow({
    page: async (startMsg, count) => (await this.sdk()).messageService.getAdvancedHistoryMessageList({ conversationID: this.conversationInfo.conversationID, startMsg: startMsg ?? null, count }),
    isCurrentChat: (m) => this.isCurrentChat(m),
    isClosed: () => this.isClosed,
    myUserID: () => this.myUserID,
    markConversationRead: async () => (await this.sdk()).conversationService.markConversationMessageAsRead(this.conversationInfo.conversationID),
  });
  readonly rights = new ChatGroupRights(
    () => (this.isGroupChat ? this.groupID : undefined),
    () => this.myUserID,
    () => this.sdk(),
  );
  readonly sender = new ChatSender(this, this.history);
  readonly messageList = this.history.messageList;
  readonly scrollToNewest = this.history.scrollToNewest;
  readonly sendStatusSubject = this.sender.sendStatusSubject;
  readonly roleLevel = this.rights.roleLevel;
  readonly isInGroup = this.rights.isInGroup;
  readonly memberCount = this.rights.memberCount;
  private readonly typing = new ChatTyping(async (focus) => {
    const sdk = await this.sdk();
    await sdk.conversationService.changeInputStates({ conversationID: this.conversationInfo.conversationID, focus }).catch(() => undefined);
  });
  private readonly subscriptions: Subscription[] = [];
  private readonly onNewMessage = (m: ImMessage): void => this.history.receive(m);
  private readonly onReceipts = (r: ImReadReceipt[]): void => this.history.applyReceipts(r, this.userID);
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
    return this.rights.isAdminOrOwner;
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
  get groupInfo() {
    return this.rights.groupInfo;
  }
  get myMemberInfo() {
    return this.rights.myMemberInfo;
  }
  get ownerAndAdmin() {
    return this.rights.ownerAndAdmin;
  }
  get pendingPictures(): ImMessage[] {
    return this.sender.pendingPictures;
  }
  get queuedMessages(): ImMessage[] {
    return this.history.queuedMessages;
  }
  get isFirstLoad(): boolean {
    return this.history.isFirstLoad;
  }
  get prepended(): number {
    return this.history.prepended;
  }
  get generation(): number {
    return this.history.generation;
  }
  get atNewest(): boolean {
    return this.history.atNewest;
  }
  set atNewest(v: boolean) {
    this.history.atNewest = v;
  }

  async sdk(): Promise<ImChatSdk> {
    return (this.sdkValue ??= await this.sdkOf(this.imLogic));
  }
  clearInput(): void {
    this.inputText.value = '';
  }

  protected override onInit(): void {
    this.title.value = this.conversationInfo.showName ?? '';
    void this.initChatConfig();
    const im = this.imLogic;
    const on = <T>(subject: { subscribe(fn: (v: T) => void): Subscription }, fn: (v: T) => void) => this.subscriptions.push(subject.subscribe((v) => !this.isClosed && fn(v)));
    on(im.imSdkStatusPublishSubject, (event) => this.history.syncStatus(event.status));
    on(im.conversationChangedSubject, (list) => {
      const changed = list.find((c) => c.conversationID === this.conversationInfo.conversationID);
      if (!changed) return;
      this.conversationInfo = changed;
      if (changed.latestMsg) this.history.receiveLocalRecord(changed.latestMsg);
    });
    // Slots hold one handler: this page takes them and gives them back to the page below on close.
    this.previousHandlers = { message: im.newMessageHandler, receipts: im.c2cReadReceiptHandler };
    im.newMessageHandler = this.onNewMessage;
    im.c2cReadReceiptHandler = this.onReceipts;
    this.rights.follow(im, on, {
      left: () => this.clearInput(),
      redraw: () => this.history.redraw(),
      memberChanged: (m) => this.history.restampMember(m),
      renamed: (name) => (this.title.value = name),
    });
    on(im.friendInfoChangedSubject, (f) => {
      if (!this.isSingleChat || f.userID !== this.userID) return;
      this.title.value = [f.remark, f.nickname, f.userID].find(notBlank) ?? f.userID;
      this.history.restamp(f.userID, f.faceURL, f.nickname);
    });
    on(im.selfInfoUpdatedSubject, (u) => this.history.restamp(u.userID, u.faceURL, u.nickname));
    this.listen(this.inputText.subscribe(() => this.isSingleChat && !this.isClosed && this.typing.edited()));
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
    const { groupAtType, conversationID } = this.conversationInfo;
    if ((groupAtType ?? 0) !== 0)
      void this.sdk()
        .then((sdk) => sdk.conversationService.resetConversationGroupAtType(conversationID))
        .catch(() => undefined);
    void this.clearUnreadCount();
  }

  protected override onClose(): void {
    void this.clearUnreadCount();
    this.closeToolboxSubject.complete();
    this.sender.close();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    if (this.isSingleChat) this.typing.close();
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

  /** Loads the first page, or the next older one; true while more may exist. One request at a time. */
  onScrollToBottomLoad(): Promise<boolean> {
    return this.history.loadOlder(() => void this.rights.afterHistoryLoad());
  }

  /** The view reached the newest end: what arrived meanwhile joins the list. */
  onScrollToTop(): void {
    this.history.showNewest();
  }
  /** The app came back to the foreground. */
  onResumed(): void {
    void this.history.reloadNewest();
  }
  /** A new snapshot of the same rows. */
  redraw(): void {
    this.history.redraw();
  }
  /** The row at builder index `i`, counted from the newest message. */
  indexOfMessage(i: number): ImMessage | undefined {
    return this.history.rowAt(i);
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

  isCurrentChat(message: ImMessage): boolean {
    return isOfChat(message, this);
  }

  markMessageAsRead(message: ImMessage, visible: boolean): Promise<void> {
    return this.history.markMessageAsRead(message, visible);
  }
  private clearUnreadCount(): Promise<void> {
    return this.history.clearUnread(this.conversationInfo.unreadCount);
  }

  focusNodeChanged(focused: boolean): void {
    Logger.print(`focus:${focused}`, { onlyConsole: true });
    if (focused) this.scrollToNewest.next();
  }

  chatSetup(): void {
    if (this.isSingleChat) this.flows.chatSetup(this.conversationInfo);
    else this.flows.groupChatSetup(this.conversationInfo);
  }

  onTapLeftAvatar(message: ImMessage): void {
    this.viewUserInfo({ userID: message.sendID ?? '', nickname: message.senderNickname, faceURL: message.senderFaceUrl });
  }

  viewUserInfo(user: { userID: string; nickname?: string; faceURL?: string }, isCard = false): void {
    if (!this.rights.mayViewMember(isCard)) return;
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

  sendTextMsg(): Promise<void> {
    return this.sender.sendText(this.inputText.value);
  }
  /** Sends one message; completes when the SDK has answered, well or badly. */
  _sendMessage(message: ImMessage, addToUI = true, groupId?: string, userId?: string): Promise<void> {
    return this.sender.send(message, addToUI, groupId, userId);
  }
  failedResend(message: ImMessage): Promise<void> {
    return this.sender.resend(message);
  }
  onTapAlbum(): Promise<void> {
    return this.sender.album();
  }
  sendPicture(path: string): Promise<void> {
    return this.sender.picture(path);
  }

  /** Sends a user's card to the contacts picked. */
  async recommendFriendCarte(user: ImUser): Promise<void> {
    await this.sender.cards(user, await this.flows.selectContactsForCard(`[${tr('carte')}]${user.nickname ?? ''}`));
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
