// The chat client's configuration: fixed in the app, so no request is made and none of the account
// client's code is needed for it.
import { ChatSettings } from '../../../config/ChatSettings';

export function fixedClientConfig(): Record<string, string> {
  return { discoverPageURL: ChatSettings.chatDiscoverPageUrl, allowSendMsgNotFriend: '1' };
}
