// The ways out of the chat and group settings pages, over the named-route helpers. The controllers take
// this interface, so tests give their own.
import { Nav, ServiceLocator } from '../../../toolkit';
import { AppNavigator } from '../../../common/routers/AppNavigator';
import { GroupMemberOpType, SelAction } from '../../../im_common/src/models/chatEnums';
import type { ImGroup } from '../../../im_common/src/models/imRecords';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { showCustomDialog } from '../../../im_common/src/widgets/CustomDialog';
import { ConversationLogic } from '../conversation/ConversationLogic';

export interface ProfileTarget {
  userID: string;
  nickname?: string;
  faceURL?: string;
  groupID?: string;
}

export interface GroupFlows {
  userProfile(target: ProfileTarget): void;
  /** The member list in a mode; what the list closed with. */
  memberList(group: ImGroup, opType?: GroupMemberOpType): Promise<unknown>;
  /** The contact picker for adding members to the group; its result. */
  selectContactsToAdd(groupID: string): Promise<unknown>;
  /** The member search; what it closed with. */
  searchMember(group: ImGroup, opType: GroupMemberOpType): Promise<unknown>;
  groupManage(group: ImGroup): void;
  editGroupName(faceURL: string | undefined): void;
  /** A confirmation dialog; true only when confirmed. */
  confirm(text: string): Promise<boolean>;
  copy(text: string): void;
  /** Closes the top page with a result. */
  close(result?: unknown): void;
  backToMain(): void;
  /** Drops a deleted conversation from the conversation list. */
  forgetConversation(conversationID: string): void;
}

export const groupFlows: GroupFlows = {
  userProfile: ({ userID, nickname, faceURL, groupID }) => void AppNavigator.startUserProfilePane(userID, nickname, faceURL, { groupID }),
  memberList: (group, opType = GroupMemberOpType.view) => AppNavigator.startGroupMemberList(group, opType),
  selectContactsToAdd: (groupID) => AppNavigator.startSelectContacts({ action: SelAction.addMember, groupID }),
  searchMember: (group, opType) => AppNavigator.startSearchGroupMember(group, opType),
  groupManage: (group) => void AppNavigator.startGroupManage(group),
  editGroupName: (faceURL) => void AppNavigator.startEditGroupName(faceURL),
  confirm: async (text) => (await showCustomDialog({ title: text })) === true,
  copy: (text) => void IMUtils.copy(text),
  close: (result) => void Nav.back(result),
  backToMain: () => AppNavigator.startBackMain(),
  forgetConversation: (conversationID) => void ServiceLocator.tryFind(ConversationLogic)?.conversationList.removeWhere((c) => c.conversationID === conversationID),
};
