// The IM SDK's records and codes for the chat screens, which do not import platform/ themselves.
export type {
  ImBlockedUser,
  ImConversation,
  ImFriend,
  ImFriendRequest,
  ImGroup,
  ImGroupMember,
  ImGroupNotification,
  ImGroupRequest,
  ImMessage,
  ImMessagePage,
  ImMessageSearchResult,
  ImPublicUser,
  ImPushInfo,
  ImReadReceipt,
  ImUser,
} from '../../../platform/im_sdk/records';
export { ImContentType, ImGroupMemberFilter, ImGroupRoleLevel, ImGroupStatus, ImJoinSource, ImLoginStatus, ImMessageStatus, ImSessionType } from '../../../platform/im_sdk/records';
export { isImSdkError } from '../../../platform/im_sdk/errors';
