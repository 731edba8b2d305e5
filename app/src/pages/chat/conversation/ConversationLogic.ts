// The conversation list: the SDK's conversations in its order, merged with its change events, the
// connection and sync state, and `toChat`, through which every chat is opened.
import { ObservableList, ObservableValue, ScreenController, ServiceLocator } from '../../../toolkit';
import type { Subscription } from 'rxjs';
import { IMController } from '../../../core/IMController';
import { IMSdkStatus, type IMSdkStatusEvent } from '../../../core/IMCallback';
import { StrRes } from '../../../im_common/src/res/StrRes';
import type { ImConversation } from '../../../im_common/src/models/imRecords';
import { ImSessionType } from '../../../im_common/src/models/imRecords';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { Logger } from '../../../im_common/src/utils/Logger';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';

/**
 * Serves both as the size of a page request and as the size of a slice when changes are merged.
 */
export const PAGE_SIZE = 400;

/** What the list opens: the chat page; resolves when that page closes. */
export interface ConversationFlows {
  startChat(args: { conversationInfo: ImConversation; draftText?: string; offUntilHome?: boolean }): Promise<unknown>;
}

/**
 * Either a ready conversation or the IDs to look one up; with `conversationInfo` given, the IDs
 * and the session type are not read.
 */
export interface ToChatArgs {
  conversationInfo?: ImConversation;
  groupID?: string;
  userID?: string;
  sessionType?: number;
  offUntilHome?: boolean;
}

/** Progress of a rebuild sync: the overlay's text and fraction. */
export interface SyncOverlay {
  text: string;
  fraction: number;
}

/**
 * `reInstall` ties the parts together. While it is set, sync progress goes to the overlay instead
 * of the strip, and incoming changes are also collected for the reload that follows the sync.
 */
export class ConversationLogic extends ScreenController {
  readonly conversationList = new ObservableList<ImConversation>([]);
  readonly imLogic: IMController;
  /**
   * Starts as connected, so no strip shows before the first status event.
   */
  readonly sdkStatus = new ObservableValue<IMSdkStatus>(IMSdkStatus.connectionSucceeded);
  readonly overlay = new ObservableValue<SyncOverlay | undefined>(undefined);
  reInstall = false;
  /**
   * Conversations that changed during a rebuild sync, in order of arrival. `onRefresh` reads them
   * and empties the list once every page is loaded.
   */
  changedDuringSync: ImConversation[] = [];
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly flows: ConversationFlows,
    private readonly sdkOf: (im: IMController) => Promise<ImChatSdk> = chatSdkOf,
    im: IMController = ServiceLocator.find(IMController),
  ) {
    super();
    this.imLogic = im;
  }

  private sdk(): Promise<ImChatSdk> {
    return this.sdkOf(this.imLogic);
  }

  /** The first 400 conversations; empty (and logged) on any error. */
  static async getConversationFirstPage(sdk: ImChatSdk): Promise<ImConversation[]> {
    try {
      return await sdk.conversationService.getConversationListSplit({ offset: 0, count: PAGE_SIZE });
    } catch (error) {
      Logger.print(`getConversationFirstPage e: ${error instanceof Error ? error.message : String(error)}`);
      // An empty page instead of an error, so `getFirstPage` can be started without anyone
      // catching a failure of this request.
      return [];
    }
  }

  protected override onInit(): void {
    void this.getFirstPage();
    const im = this.imLogic;
    this.subscriptions.push(
      im.newConversationSubject.subscribe((list) => void this.onChanged(list)),
      im.conversationChangedSubject.subscribe((list) => void this.onChanged(list)),
      im.imSdkStatusSubject.subscribe((event) => this.onStatus(event)),
    );
  }

  protected override onClose(): void {
    // `splice(0)` empties the array while handing out its entries, so a second close finds nothing
    // left to unsubscribe.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.conversationList.clear();
    this.reInstall = false;
  }

  async getFirstPage(): Promise<void> {
    const sdk = await this.sdk();
    const list = await ConversationLogic.getConversationFirstPage(sdk);
    // Closing has already cleared the list; a late page must not fill it again.
    if (this.isClosed) return;
    // Sorts a copy, so the page handed over by the SDK is left as it was.
    this.conversationList.assignAll(sdk.conversationService.simpleSort([...list]));
  }

  private onStatus(event: IMSdkStatusEvent): void {
    this.sdkStatus.value = event.status;
    if (event.status === IMSdkStatus.syncStart) {
      // Only the start event decides whether this is a rebuild; the flag on later events is
      // ignored.
      this.reInstall = event.reInstall;
      if (this.reInstall) this.overlay.value = { text: StrRes.synchronizing, fraction: 0 };
    }
    Logger.print(`IM SDK Status: ${event.status}, reinstall: ${this.reInstall}, progress: ${event.progress ?? ''}`, { onlyConsole: true });
    if (event.status === IMSdkStatus.syncProgress && this.reInstall) {
      const progress = event.progress ?? 0;
      // Progress comes in percent: 40 gives the text "(40%)" and the fraction 0.4. A missing value
      // counts as 0.
      this.overlay.value = { text: `${StrRes.synchronizing}(${progress}%)`, fraction: progress / 100 };
    }
    if (event.status === IMSdkStatus.syncEnded || event.status === IMSdkStatus.syncFailed) {
      this.overlay.value = undefined;
      // A rebuild that failed reloads too, to show what did arrive. The flag stays set until the
      // reload has settled, so changes arriving meanwhile are still collected, and it is reset
      // after a failure as well.
      if (this.reInstall) {
        // A reload cut short (a logout closes the session under it) keeps the list it had.
        void this.onRefresh()
          .catch((error: unknown) => Logger.print(`conversation reload e: ${error instanceof Error ? error.message : String(error)}`))
          .finally(() => (this.reInstall = false));
      }
    }
  }

  /** New and changed conversations move to their sorted place, each once. */
  async onChanged(changed: readonly ImConversation[]): Promise<void> {
    if (this.isClosed || changed.length === 0) return;
    // Kept in addition to the merge below, because the reload replaces the whole list and could
    // bring older copies.
    if (this.reInstall) this.changedDuringSync.push(...changed);
    const sdk = await this.sdk();
    const ids = new Set(changed.map((c) => c.conversationID));
    Logger.print(`======== conversation changed: ${changed.length} ========`, { onlyConsole: true });
    // Read only after the SDK is there. From here to `assignAll` nothing is awaited, so no other
    // change can slip in between and be lost.
    let list = this.conversationList.value.filter((c) => !ids.has(c.conversationID));
    // Takes the changes in slices of 400 and sorts the whole list after each: 401 changes make one
    // slice of 400 and one of 1.
    for (let i = 0; i < changed.length; i += PAGE_SIZE) {
      list = sdk.conversationService.simpleSort([...changed.slice(i, i + PAGE_SIZE), ...list]);
    }
    this.conversationList.assignAll(list);
  }

  /** Reloads every page; copies changed during the rebuild win over the loaded ones. */
  async onRefresh(): Promise<void> {
    const sdk = await this.sdk();
    const loaded: ImConversation[] = [];
    for (;;) {
      // The offset is the number loaded so far: 0, 400, 800 and so on.
      const page = await sdk.conversationService.getConversationListSplit({ offset: loaded.length, count: PAGE_SIZE });
      // Built anew for each page, since changes may arrive while a page is awaited. If a
      // conversation changed several times, the last copy wins.
      const newer = new Map(this.changedDuringSync.map((c) => [c.conversationID, c]));
      loaded.push(...page.map((c) => newer.get(c.conversationID) ?? c));
      // A short page is the last one. With exactly 400 conversations a second, empty page ends the
      // loop.
      if (page.length < PAGE_SIZE) break;
    }
    this.changedDuringSync = [];
    if (!this.isClosed) this.conversationList.assignAll(loaded);
  }

  getShowName(c: ImConversation): string {
    // A name made of blanks counts as missing; the user ID stands in, and a conversation without
    // one shows nothing.
    return c.showName && c.showName.trim() !== '' ? c.showName : (c.userID ?? '');
  }

  getTime(c: ImConversation): string {
    return IMUtils.getChatTimeline(c.latestMsgSendTime ?? 0);
  }

  getPrefixTag(c: ImConversation): string | undefined {
    return c.groupAtType === 4 ? `[${StrRes.groupAc}]` : undefined;
  }

  /**
   * Tries the draft, then a notification text, then the message summary. Any error on the way,
   * from a broken draft to a message that cannot be parsed, ends in the unsupported text, so one
   * bad conversation cannot break the list.
   */
  getContent(c: ImConversation): string {
    try {
      if (c.draftText) {
        const draft: unknown = JSON.parse(c.draftText);
        // Valid JSON is not enough: `{}` or a bare number has no text and is treated like a draft
        // that cannot be parsed.
        if (typeof draft !== 'object' || draft === null || typeof (draft as { text?: unknown }).text !== 'string') {
          throw new Error('draft without text');
        }
        const text = (draft as { text: string }).text;
        // A draft with empty text does not hide the latest message.
        if (text !== '') return text;
      }
      const message = c.latestMsg;
      if (!message) return '';
      const ntf = IMUtils.parseNtf(message);
      if (ntf !== undefined) return ntf;
      // Outside one-to-one chats the sender is named unless it is the user: "Xu: hi " for another
      // member, "hi" for one's own message.
      if (c.conversationType !== ImSessionType.single && message.sendID !== this.imLogic.imSdk?.loginUserID) {
        return `${message.senderNickname ?? ''}: ${IMUtils.parseMsg(message)} `;
      }
      return IMUtils.parseMsg(message);
    } catch (error) {
      Logger.print(`------e:${error instanceof Error ? error.message : String(error)}`);
      return `[${StrRes.unsupportedMessage}]`;
    }
  }

  /** The summary line: unread part, prefix tag and content. */
  summaryOf(c: ImConversation): { prefix: string; content: string } {
    const unread = c.unreadCount > 0 ? `[${formatTemplate(StrRes.nPieces, [String(c.unreadCount)])}] ` : '';
    return { prefix: unread + (this.getPrefixTag(c) ?? ''), content: this.getContent(c) };
  }

  get imSdkStatus(): string | undefined {
    switch (this.sdkStatus.value) {
      case IMSdkStatus.connectionFailed:
        return StrRes.connectionFailed;
      case IMSdkStatus.connecting:
        return StrRes.connecting;
      case IMSdkStatus.syncStart:
      case IMSdkStatus.syncProgress:
        return StrRes.synchronizing;
      case IMSdkStatus.syncFailed:
        return StrRes.syncFailed;
      // The remaining states, such as connected or sync ended, need no notice.
      default:
        return undefined;
    }
  }

  get isFailedSdkStatus(): boolean {
    return this.sdkStatus.value === IMSdkStatus.connectionFailed || this.sdkStatus.value === IMSdkStatus.syncFailed;
  }

  /** The strip's text: shown unless a rebuild reports progress in the overlay instead. */
  get stripText(): string | undefined {
    const text = this.imSdkStatus;
    // During a rebuild the overlay already tells the progress, so the strip stays silent then. A
    // failure is still shown, because the overlay is gone by that time.
    return text !== undefined && (!this.reInstall || this.isFailedSdkStatus) ? text : undefined;
  }

  async toChat({ conversationInfo, groupID, userID, sessionType, offUntilHome = false }: ToChatArgs): Promise<void> {
    const sdk = await this.sdk();
    let conversation = conversationInfo;
    if (!conversation) {
      // A user ID that is not empty wins over the group ID and forces the one-to-one type,
      // whatever `sessionType` says. Otherwise the group ID is used, with the plain group type as
      // default.
      const single = userID !== undefined && userID !== '';
      const sourceID = single ? userID : (groupID ?? '');
      const type = single ? ImSessionType.single : (sessionType ?? ImSessionType.group);
      conversation = await LoadingView.wrap(() => sdk.conversationService.getOneConversation({ sourceID, sessionType: type }));
    }
    // Conversations of the notification type are not opened as a chat.
    if (conversation.conversationType === ImSessionType.notification) return;
    // Resolves when the chat page closes, so the tag below is reset after the visit, not before
    // it.
    await this.flows.startChat({ conversationInfo: conversation, draftText: conversation.draftText, offUntilHome });
    const id = conversation.conversationID;
    // Looked up again after the visit, because change events may have replaced or removed the
    // entry meanwhile.
    const entry = this.conversationList.value.find((c) => c.conversationID === id);
    // Skips the call when the list shows that no tag is set. A conversation not in the list is
    // reset to be sure, as its tag is unknown here.
    if (!entry || (entry.groupAtType ?? 0) !== 0) {
      // A failed reset is ignored; the chat was already shown and the caller has nothing to undo.
      await sdk.conversationService.resetConversationGroupAtType(id).catch(() => undefined);
    }
  }
}
