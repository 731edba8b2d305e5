// Public surface of the IM client SDK.
export { ImSdkClient } from './ImSdkClient';
export { ImMessageService, type SendMessageArgs } from './ImMessageService';
export { ImConversationService } from './ImConversationService';
export { ImGroupService } from './ImGroupService';
export { ImFriendshipService } from './ImFriendshipService';
export { ImUserService } from './ImUserService';
export { ImSdkError, isImSdkError } from './errors';
export { ImErrorCode, ImPushEvent } from './protocol';
export type { ImSessionState } from './session';
export * from './records';
export type * from './types';
