// Friend settings, on the profile panel's controller: the remark page, the friend's card sent to
// others (through the chat below when there is one), the blacklist switch, and deleting the friend
// together with the one-to-one conversation.
import { ScreenController, tr } from '../../../toolkit';
import { Config } from '../../../im_common/src/config/Config';
import { SelAction } from '../../../im_common/src/models/chatEnums';
import type { ImUser } from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { CurrentImUser } from '../../../im_common/src/utils/CurrentImUser';
import { pickedItemOf } from '../../../im_common/src/utils/pickedItems';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import type { UserProfilePanelLogic } from './UserProfilePanelLogic';

/** The chat page open beneath, as far as a card goes. */
export interface CardSendingChat {
  recommendFriendCarte(user: ImUser): Promise<void>;
}

export interface FriendSetupFlows {
  setFriendRemark(): void;
  confirm(title: string, rightText?: string): Promise<boolean | undefined>;
  selectContacts(args: { action: SelAction; ex: string }): Promise<unknown>;
  /** The chat this screen was reached from, while it is open. */
  chatBelow(): CardSendingChat | undefined;
  removeConversation(conversationID: string): void;
  backToChatHome(): void;
  close(): void;
}

/** The one-to-one conversation of two users: "si_" and both IDs in text order. */
export function singleConversationID(a: string, b: string): string {
  return `si_${[a, b].sort().join('_')}`;
}

/** Where a card goes for one picked entry. */
export function cardReceiver(entry: unknown): { userID?: string; groupID?: string } | undefined {
  const item = pickedItemOf(entry);
  switch (item.kind) {
    case 'user':
      return { userID: item.record.userID };
    case 'conversation':
      return { userID: item.record.userID, groupID: item.record.groupID };
    case 'group':
      return { groupID: item.record.groupID };
    default:
      return undefined;
  }
}

export class FriendSetupLogic extends ScreenController {
  constructor(
    readonly panel: UserProfilePanelLogic,
    private readonly flows: FriendSetupFlows,
    private readonly sdkOf: () => Promise<ImChatSdk> = () => chatSdkOf(panel.imLogic),
  ) {
    super();
  }

  get userID(): string {
    return this.panel.userID;
  }

  setFriendRemark(): void {
    this.flows.setFriendRemark();
  }

  toggleBlacklist(): Promise<void> {
    return this.panel.userInfo.value.isBlacklist ? this.removeBlacklist() : this.addBlacklist();
  }

  async addBlacklist(): Promise<void> {
    if ((await this.flows.confirm(StrRes.areYouSureAddBlacklist)) !== true) return;
    const sdk = await this.sdkOf();
    await sdk.friendshipService.addBlacklist({ userID: this.userID });
    this.panel.edit((info) => (info.isBlacklist = true));
  }

  async removeBlacklist(): Promise<void> {
    const sdk = await this.sdkOf();
    await sdk.friendshipService.removeBlacklist(this.userID);
    this.panel.edit((info) => (info.isBlacklist = false));
  }

  async deleteFromFriendList(): Promise<void> {
    if ((await this.flows.confirm(StrRes.areYouSureDelFriend, StrRes.delete)) !== true) return;
    const userID = this.userID;
    await LoadingView.wrap(async () => {
      const sdk = await this.sdkOf();
      await sdk.friendshipService.deleteFriend(userID);
      this.panel.edit((info) => (info.isFriendship = false));
      const conversationID = singleConversationID(userID, CurrentImUser.id());
      await sdk.conversationService.deleteConversationAndDeleteAllMsg(conversationID);
      this.flows.removeConversation(conversationID);
    });
    if (this.panel.offAllWhenDelFriend) this.flows.backToChatHome();
    else this.flows.close();
  }

  /** The panel's profile as a user record, through its JSON form. */
  private cardUser(): ImUser {
    const json = this.panel.userInfo.value.toJson() as Record<string, unknown>;
    const user: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(json)) if (value !== null) user[key] = value;
    return user as unknown as ImUser;
  }

  async recommendToFriend(): Promise<void> {
    const chat = this.flows.chatBelow();
    if (chat) {
      await chat.recommendFriendCarte(this.cardUser());
      return;
    }
    const info = this.panel.userInfo.value;
    const result = await this.flows.selectContacts({ action: SelAction.recommend, ex: `[${StrRes.carte}]${info.nickname ?? ''}` });
    const checked = (result as { checkedList?: unknown } | undefined)?.checkedList;
    if (!Array.isArray(checked)) return;
    const sdk = await this.sdkOf();
    const card = { userID: this.userID, nickname: info.showName, faceURL: info.faceURL };
    const offlinePushInfo = { title: Config._appName, desc: tr('offlineMessage'), iOSBadgeCount: true };
    for (const entry of checked) {
      const receiver = cardReceiver(entry);
      if (!receiver) continue;
      // Each receiver gets a message of its own; the sends are not waited for.
      void sdk.messageService
        .createCardMessage(card)
        .then((message) => sdk.messageService.sendMessage({ message, ...receiver, offlinePushInfo }))
        .catch(() => undefined);
    }
  }
}
