// The IM SDK's records and codes for the chat screens, which do not import platform/ themselves.
export type {
  ImConversation,
  ImFriend,
  ImGroup,
  ImGroupMember,
  ImGroupNotification,
  ImMessage,
  ImMessagePage,
  ImPushInfo,
  ImReadReceipt,
  ImUser,
} from '../../../platform/im_sdk/records';
export {
  ImContentType,
  ImGroupMemberFilter,
  ImGroupRoleLevel,
  ImGroupStatus,
  ImJoinSource,
  ImLoginStatus,
  ImMessageStatus,
  ImSessionType,
} from '../../../platform/im_sdk/records';
export { isImSdkError } from '../../../platform/im_sdk/errors';
