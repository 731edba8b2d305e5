// What the chat opens outside its page; the binding hands the real navigation in, tests their own.
import type { ImConversation, ImMessage } from '../../../im_common/src/models/imRecords';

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
