// Set-up shared by the chat controller's stand-in tests: a chat opened the way the page opens it.
import { startChatEnv, type ChatEnv, type ChatUser } from './chatScreens';
import type { ImConversation } from '../../src/im_common/src/models/imRecords';
import { chatSdkOf } from '../../src/im_common/src/utils/chatSdk';
import { ChatLogic, type ChatFlows } from '../../src/pages/chat/chat/ChatLogic';

/**
 * Stands for a user who backs out: the pickers resolve to undefined, and the other flows do
 * nothing.
 */
export const noFlows: ChatFlows = {
  chatSetup: () => {},
  groupChatSetup: () => {},
  userProfile: () => {},
  selectContactsForCard: async () => undefined,
  chooseCallKind: async () => undefined,
  startCall: () => {},
  previewMedia: async () => {},
  previewFile: async () => {},
};

/**
 * Starts the controller directly, as no page is mounted to do it, then waits for the first load.
 * The chat therefore has its initial messages by the time a test receives it.
 */
export async function openChat(user: ChatUser, conversation: ImConversation): Promise<ChatLogic> {
  const logic = new ChatLogic(conversation, noFlows, chatSdkOf, user.im);
  logic._start();
  await logic.onScrollToBottomLoad();
  return logic;
}

export async function conversationWith(user: ChatUser, sourceID: string, sessionType = 1): Promise<ImConversation> {
  return user.client.conversationService.getOneConversation({ sourceID, sessionType });
}

/**
 * A message without custom data is parsed as an empty object, giving undefined instead of an
 * error. Data that is present but not valid JSON still throws.
 */
export const customTypeOf = (m: { customElem?: { data?: string } }) => (JSON.parse(m.customElem?.data ?? '{}') as { customType?: number }).customType;

/**
 * sendTextMsg takes no text of its own, so the input field has to be filled first, as typing would
 * do.
 */
export async function typeAndSend(logic: ChatLogic, text: string): Promise<void> {
  logic.inputText.value = text;
  await logic.sendTextMsg();
}

/** The chat stand-in with two friends on it, Alice (`a`) and Bob (`b`). */
export async function startWithFriends(): Promise<{ env: ChatEnv; a: ChatUser; b: ChatUser }> {
  const env = await startChatEnv();
  const a = await env.user('Alice');
  const b = await env.user('Bob');
  // Both accounts must exist before they can be linked by their user ids, and the link is in place
  // before either user is returned.
  await env.dev('befriend', { userID: a.account.userID, friendID: b.account.userID });
  return { env, a, b };
}
