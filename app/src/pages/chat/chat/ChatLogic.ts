// One open chat: its history window, the group's standing and the sender, wired to the IM session's
// events (live messages and receipts, group and friend changes, sync and resume reloads), with read
// marking, typing and the chat's taps. Logs carry IDs, types and lengths only.
import { Subject } from 'rxjs';
import { ObservableValue, ScreenController, ServiceLocator, tr } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import { ChatPlatform } from '../../../im_common/src/config/ChatPlatform';
import { ImContentType, type ImConversation, type ImMessage, type ImUser } from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { DataSp } from '../../../im_common/src/utils/DataSp';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { Logger } from '../../../im_common/src/utils/Logger';
import { ImLiveClient } from '../../../im_live/src/ImLiveClient';
import type { ChatFlows } from './ChatFlows';
import { ChatGroupRights } from './ChatGroupRights';
import { ChatHistoryWindow, isOfChat, sdkHistorySource } from './ChatHistoryWindow';
import { ChatSender, notBlank } from './ChatSender';
import { ChatSessionEvents } from './ChatSessionEvents';
import { ChatTyping, sdkInputStates } from './ChatTyping';

export { PAGE_COUNT } from './ChatHistoryWindow';
export { MAX_ALBUM_ASSETS, MAX_VIDEO_SECONDS, MsgStreamEv } from './ChatSender';
export type { ChatFlows } from './ChatFlows';

/**
 * The view's single entry point to a chat: it draws from the fields and getters here and calls the
 * methods, which mostly pass the work on. The sender writes into the same history window the list
 * is drawn from, so a sent row and a received one end up in one list. The controller hands itself
 * to its parts, which read the chat through its getters.
 */
export class ChatLogic extends ScreenController {
  readonly imLogic: IMController;
  readonly inputText = new ObservableValue('');
  readonly closeToolboxSubject = new Subject<boolean>();
  /**
   * Replaceable, so the getters below derive the chat's kind and IDs from it on each read instead
   * of keeping copies.
   */
  conversationInfo: ImConversation;
  readonly title = new ObservableValue('');
  readonly scaleFactor = new ObservableValue(1);
  readonly background = new ObservableValue('');
  /**
   * Field initialisers run before the rest of the constructor body, so conversationInfo and
   * imLogic are still unset when this controller is passed on. A part that read the conversation
   * in its own constructor would find undefined.
   */
  readonly history = new ChatHistoryWindow(sdkHistorySource(this));
  /**
   * Takes functions, not values, because neither the conversation nor the SDK is there yet. The
   * first yields undefined in a one-to-one chat, so there is no group to ask about.
   */
  readonly rights = new ChatGroupRights(
    () => (this.isGroupChat ? this.groupID : undefined),
    () => this.myUserID,
    () => this.sdk(),
  );
  /**
   * Must stay below history and above sendStatusSubject, since initialisers run in the order
   * written.
   */
  readonly sender = new ChatSender(this, this.history);
  /**
   * The same observable objects as in the parts, not copies: a change made by the window, the
   * sender or the rights reaches the view through these names.
   */
  readonly messageList = this.history.messageList;
  readonly sendStatusSubject = this.sender.sendStatusSubject;
  readonly roleLevel = this.rights.roleLevel;
  readonly isInGroup = this.rights.isInGroup;
  readonly memberCount = this.rights.memberCount;
  private readonly typing = new ChatTyping(sdkInputStates(this));
  private readonly session: ChatSessionEvents;
  /**
   * Unset until the first sdk() call resolves; getters that cannot wait read it and fall back
   * meanwhile.
   */
  private sdkValue: ImChatSdk | undefined;

  /**
   * The last two arguments have defaults, so a caller may pass its own SDK source and IM
   * controller.
   */
  constructor(
    conversation: ImConversation,
    private readonly flows: ChatFlows,
    private readonly sdkOf: (im: IMController) => Promise<ImChatSdk> = chatSdkOf,
    im: IMController = ServiceLocator.find(IMController),
  ) {
    super();
    this.imLogic = im;
    this.conversationInfo = conversation;
    // Only built here; no events are taken until onInit opens it.
    this.session = new ChatSessionEvents(im, this);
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
    // The peer's ID in a one-to-one chat, otherwise the group's, or an empty string if neither is
    // set. It is also the key under which the chat's background is looked up.
    return (this.isSingleChat ? this.userID : this.groupID) ?? '';
  }
  get isInvalidGroup(): boolean {
    // A plain getter that notifies nobody: a view showing it must also observe isInGroup. It is
    // false in a one-to-one chat whatever isInGroup holds.
    return this.isGroupChat && !this.isInGroup.value;
  }
  get memberStr(): string {
    // With 5 members the title gets "(5)"; a one-to-one chat gets an empty string.
    return this.isSingleChat ? '' : `(${this.memberCount.value})`;
  }
  get isAdminOrOwner(): boolean {
    return this.rights.isAdminOrOwner;
  }
  get myUserID(): string {
    // Before sdk() has resolved, the ID comes from the IM controller's SDK, and if that is missing
    // too it is an empty string.
    return this.sdkValue?.loginUserID ?? this.imLogic.imSdk?.loginUserID ?? '';
  }
  get senderName(): string | undefined {
    // In a group this is the nickname of the member record, which may differ from the account's.
    // Either source can still be undefined while loading.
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

  async sdk(): Promise<ImChatSdk> {
    // Keeps the SDK after the first success. A rejection leaves the field unset, so the next call
    // tries again.
    return (this.sdkValue ??= await this.sdkOf(this.imLogic));
  }
  clearInput(): void {
    this.inputText.value = '';
  }

  protected override onInit(): void {
    this.title.value = this.conversationInfo.showName ?? '';
    // Not awaited: the session opens at once, and a background may appear a moment later.
    void this.initChatConfig();
    this.session.open();
    // Typing is reported in one-to-one chats only, and an edit that comes after the close is
    // ignored.
    this.listen(this.inputText.subscribe(() => this.isSingleChat && !this.isClosed && this.typing.edited()));
  }

  protected override onReady(): void {
    const { groupAtType, conversationID } = this.conversationInfo;
    // A missing value counts as 0, meaning nothing to reset. A failed reset is swallowed, so it
    // cannot disturb the opening of the chat.
    if ((groupAtType ?? 0) !== 0)
      void this.sdk()
        .then((sdk) => sdk.conversationService.resetConversationGroupAtType(conversationID))
        .catch(() => undefined);
    void this.clearUnreadCount();
  }

  protected override onClose(): void {
    // Runs again although onReady did it, to cover what arrived while the chat was open. It is
    // started before the sender and the session are closed, and nothing waits for it.
    void this.clearUnreadCount();
    this.closeToolboxSubject.complete();
    this.sender.close();
    this.session.close();
    // Matches onInit, where only a one-to-one chat ever reports edits.
    if (this.isSingleChat) this.typing.close();
  }

  private async initChatConfig(): Promise<void> {
    this.scaleFactor.value = DataSp.getChatFontSizeFactor();
    const path = DataSp.getChatBackground(this.otherId);
    // The saved path is used only if the platform is installed and the file still exists;
    // otherwise background stays empty and the page draws plain white.
    if (path && ChatPlatform.isReady && (await ChatPlatform.get().files.exists(path))) this.background.value = path;
  }

  /** Loads the first page, or the next older one; true while more may exist. One request at a time. */
  onScrollToBottomLoad(): Promise<boolean> {
    // The callback drops the promise of afterHistoryLoad, so the list's paging does not wait for
    // the group's standing.
    return this.history.loadOlder(() => void this.rights.afterHistoryLoad());
  }

  /** The view reached the newest end: what arrived meanwhile joins the list. */
  onScrollToTop(): void {
    this.history.showNewest();
  }
  /** The row at builder index `i`, counted from the newest message. */
  indexOfMessage(i: number): ImMessage | undefined {
    return this.history.rowAt(i);
  }
  getShowTime(message: ImMessage): string | undefined {
    // Only rows marked with showTime get a time line; a missing sendTime is formatted as 0.
    return message.exMap?.showTime === true ? IMUtils.getChatTimeline(message.sendTime ?? 0) : undefined;
  }
  getNewestNickname(message: ImMessage): string | undefined {
    return message.senderNickname;
  }
  itemKey(message: ImMessage): string {
    // Sender name and font scale are part of the key, so a change of either makes React build the
    // row anew. A row "c1_Me_1" becomes "c1_Me_1.2" when the scale goes from 1 to 1.2, and loses
    // its local state.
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
    // Gaining focus brings the newest message into view; losing it moves nothing.
    if (focused) this.history.scrollToNewest.next();
  }

  chatSetup(): void {
    if (this.isSingleChat) this.flows.chatSetup(this.conversationInfo);
    else this.flows.groupChatSetup(this.conversationInfo);
  }

  onTapLeftAvatar(message: ImMessage): void {
    this.viewUserInfo({ userID: message.sendID ?? '', nickname: message.senderNickname, faceURL: message.senderFaceUrl });
  }

  viewUserInfo(user: { userID: string; nickname?: string; faceURL?: string }, isCard = false): void {
    // Without the right to view members the tap does nothing and shows no message.
    if (!this.rights.mayViewMember(isCard)) return;
    // A user opened from a card can be added as a friend even where the group's rules would matter
    // otherwise, hence forceCanAdd follows isCard.
    this.flows.userProfile(user, { groupID: this.groupID, offAllWhenDelFriend: this.isSingleChat, forceCanAdd: isCard });
  }

  async parseClickEvent(message: ImMessage): Promise<void> {
    Logger.print(`parseClickEvent: ${message.clientMsgID} type=${message.contentType}`);
    const type = message.contentType;
    // Media opens muted during a call. Both previews are awaited so that their failure reaches the
    // caller; other content types are ignored.
    if (type === ImContentType.picture || type === ImContentType.video) await this.flows.previewMedia(message, { muted: this.rtcIsBusy });
    else if (type === ImContentType.file) await this.flows.previewFile(message);
  }

  clickLinkText(url: string): void {
    if (!ChatPlatform.isReady) return;
    const links = ChatPlatform.get().links;
    // A link the platform cannot open is dropped silently.
    if (links.canLaunch(url)) links.launch(url);
  }

  closeToolbox(): void {
    // In RxJS, next() throws on an unsubscribed subject, which this check avoids. On a subject
    // that onClose has merely completed, next() has no effect.
    if (!this.closeToolboxSubject.closed) this.closeToolboxSubject.next(true);
  }

  sendTextMsg(): Promise<void> {
    // Passes the raw text; the sender deals with blanks and calls clearInput itself.
    return this.sender.sendText(this.inputText.value);
  }
  failedResend(message: ImMessage): Promise<void> {
    return this.sender.resend(message);
  }
  onTapAlbum(): Promise<void> {
    return this.sender.album();
  }

  /** Sends a user's card to the contacts picked. */
  async recommendFriendCarte(user: ImUser): Promise<void> {
    // The contacts are picked first, under a label such as "[card]Nine" with the first word
    // translated. An undefined pick sends nothing.
    await this.sender.cards(user, await this.flows.selectContactsForCard(`[${tr('carte')}]${user.nickname ?? ''}`));
  }

  async call(): Promise<void> {
    if (!this.isSingleChat) return;
    // Checked before the choice of call kind, so a busy user gets the toast and no chooser.
    if (this.rtcIsBusy) {
      await IMViews.showToast(StrRes.callingBusy);
      return;
    }
    const kind = await this.flows.chooseCallKind();
    // No kind chosen means no call. The userID is certain here because isSingleChat requires it to
    // be non-blank.
    if (kind !== undefined) this.flows.startCall(kind, [this.userID!]);
  }
}
