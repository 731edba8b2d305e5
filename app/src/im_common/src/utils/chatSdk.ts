// The IM SDK as the chat screens use it: the session hub's SDK with its services. The screens reach it
// through here, never through platform/ themselves.
import type { ImSdkClient } from '../../../platform/im_sdk';

export type ImChatSdk = Pick<
  ImSdkClient,
  'messageService' | 'conversationService' | 'groupService' | 'friendshipService' | 'userService' | 'getLoginStatus' | 'loginUserID' | 'loginUserInfo' | 'uploadFile'
>;

function isChatSdk(sdk: object): sdk is ImChatSdk {
  return 'messageService' in sdk && 'conversationService' in sdk && 'getLoginStatus' in sdk;
}

/** What loads the session's SDK: the session hub (core's `IMController`) is one. */
export interface ImSdkLoader {
  sdk(): Promise<object>;
}

/** The hub's SDK, loaded on first use; fails when the loaded SDK has no chat services. */
export async function chatSdkOf(im: ImSdkLoader): Promise<ImChatSdk> {
  const sdk = await im.sdk();
  if (!isChatSdk(sdk)) throw new Error('IM SDK without chat services');
  return sdk;
}

/**
 * The locator's entry for the session's SDK, put by the root beside the hub: the chat kit sits a floor
 * below the hub and reaches its SDK through this entry, not through the hub's class.
 */
export class ChatSdkProvider {
  constructor(private readonly hub: ImSdkLoader) {}

  chatSdk(): Promise<ImChatSdk> {
    return chatSdkOf(this.hub);
  }
}
