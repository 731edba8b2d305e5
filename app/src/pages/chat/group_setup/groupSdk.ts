// The part of the IM SDK the settings pages use, so tests can hand in a small fake.
import type { IMController } from '../../../core/IMController';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';

type GroupService = ImChatSdk['groupService'];
type ConversationService = ImChatSdk['conversationService'];

export interface GroupSdk {
  readonly loginUserID: string;
  groupService: Pick<
    GroupService,
    | 'isJoinedGroup'
    | 'getGroupsInfo'
    | 'getGroupMemberList'
    | 'getGroupMembersInfo'
    | 'inviteUserToGroup'
    | 'kickGroupMember'
    | 'quitGroup'
    | 'dismissGroup'
    | 'transferGroupOwner'
    | 'setGroupInfo'
    | 'setGroupMemberInfo'
  >;
  conversationService: Pick<ConversationService, 'getOneConversation' | 'deleteConversationAndDeleteAllMsg'>;
}

export type GroupSdkSource = (im: IMController) => Promise<GroupSdk>;

export const groupSdkOf: GroupSdkSource = chatSdkOf;
