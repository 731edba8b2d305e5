// The IM SDK as the chat screens use it: the session hub's SDK with its services. The screens reach it
// through here, never through platform/ themselves.
import type { IMController } from '../../../core/IMController';
import type { ImSdkClient } from '../../../platform/im_sdk';

export type ImChatSdk = Pick<
  ImSdkClient,
  | 'messageService'
  | 'conversationService'
  | 'groupService'
  | 'friendshipService'
  | 'userService'
  | 'getLoginStatus'
  | 'loginUserID'
  | 'loginUserInfo'
  | 'uploadFile'
>;

function isChatSdk(sdk: object): sdk is ImChatSdk {
  return 'messageService' in sdk && 'conversationService' in sdk && 'getLoginStatus' in sdk;
}

/** The hub's SDK, loaded on first use; fails when the loaded SDK has no chat services. */
export async function chatSdkOf(im: IMController): Promise<ImChatSdk> {
  const sdk = await im.sdk();
  if (!isChatSdk(sdk)) throw new Error('IM SDK without chat services');
  return sdk;
}
