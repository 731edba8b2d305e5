// The settings of a one-to-one chat: the peer's card, kept current from the conversation and friend
// events, and the way into the peer's profile.
import type { Subscription } from 'rxjs';
import { ObservableValue, ScreenController, ServiceLocator } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import type { ImConversation, ImFriend } from '../../../im_common/src/models/imRecords';
import { Logger } from '../../../im_common/src/utils/Logger';
import type { GroupFlows } from './groupFlows';
import { groupSdkOf, type GroupSdkSource } from './groupSdk';

/**
 * Undefined, null, the empty string and pure whitespace all fail. The text is only tested, not
 * trimmed, so a name that passes keeps its outer spaces.
 */
const notBlank = (s: string | undefined | null): s is string => typeof s === 'string' && s.trim() !== '';

/** A friend's name as shown: the remark, else the nickname, else the user ID. */
export function friendShowName(friend: ImFriend): string {
  // With remark '  ' and nickname 'N' the result is 'N'; when both are blank, find yields
  // undefined and the user ID is used.
  return [friend.remark, friend.nickname].find(notBlank) ?? friend.userID;
}

/**
 * The held record has three writers: the refresh replaces it whole, a conversation event merges a
 * fixed set of fields, and a friend event changes name and picture. Each assigns a new object and
 * does nothing once the controller is closed.
 */
export class ChatSetupLogic extends ScreenController {
  readonly imLogic: IMController;
  readonly conversationInfo: ObservableValue<ImConversation>;
  private readonly subscriptions: Subscription[] = [];

  /**
   * The last default is looked up when the constructor runs, so IMController has to be registered
   * by then unless one is passed in.
   */
  constructor(
    conversation: ImConversation,
    private readonly flows: Pick<GroupFlows, 'userProfile'>,
    private readonly sdkOf: GroupSdkSource = groupSdkOf,
    im: IMController = ServiceLocator.find(IMController),
  ) {
    super();
    this.imLogic = im;
    this.conversationInfo = new ObservableValue(conversation);
  }

  get conversationID(): string {
    return this.conversationInfo.value.conversationID;
  }

  protected override onInit(): void {
    // Not awaited: the subscriptions below are made in the same turn, so events that arrive while
    // the record loads are not missed. Failures are caught inside refresh.
    void this.refresh();
    const im = this.imLogic;
    this.subscriptions.push(
      im.conversationChangedSubject.subscribe((list) => {
        // An event may carry several conversations; one without the held ID changes nothing.
        const mine = list.find((c) => c.conversationID === this.conversationID);
        if (!mine || this.isClosed) return;
        // A new record each time: the page redraws when the held record is another object.
        this.conversationInfo.value = {
          ...this.conversationInfo.value,
          burnDuration: mine.burnDuration ?? 30,
          isPrivateChat: mine.isPrivateChat,
          isPinned: mine.isPinned,
          recvMsgOpt: mine.recvMsgOpt,
          isMsgDestruct: mine.isMsgDestruct,
          msgDestructTime: mine.msgDestructTime,
          showName: mine.showName,
        };
      }),
      im.friendInfoChangedSubject.subscribe((friend) => {
        const held = this.conversationInfo.value;
        if (this.isClosed || friend.userID !== held.userID) return;
        this.conversationInfo.value = { ...held, showName: friendShowName(friend), faceURL: friend.faceURL };
      }),
    );
  }

  protected override onClose(): void {
    // The splice empties the array as it hands out its items, so a second close finds nothing left
    // to unsubscribe.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }

  private async refresh(): Promise<void> {
    // Taken before the first await, so the request and the log line concern the same record even
    // if an event replaces it meanwhile.
    const held = this.conversationInfo.value;
    try {
      const sdk = await this.sdkOf(this.imLogic);
      const fresh = await sdk.conversationService.getOneConversation({
        sourceID: (held.conversationType === 1 ? held.userID : held.groupID) ?? '',
        sessionType: held.conversationType,
      });
      // The page may have closed during the two awaits; the answer is then dropped.
      if (!this.isClosed) this.conversationInfo.value = fresh;
    } catch (error) {
      // The record passed in stays on show; a failed refresh is only logged.
      Logger.print(`chat setup: conversation ${held.conversationID} not refreshed: ${String(error)}`);
    }
  }

  viewUserInfo(): void {
    const { userID, showName, faceURL } = this.conversationInfo.value;
    // Without a user ID there is no profile to open, so the tap does nothing.
    if (!userID) return;
    this.flows.userProfile({ userID, nickname: showName, faceURL });
  }
}
