// Settings of the app's chat client: the chat host the server addresses derive from, the discover page,
// and the fixed verification code that registration sends.
import { defineSettings } from './settings';

export const ChatClientSettings = defineSettings({
  /** Host of the chat servers; an IPv4 host selects the plain-HTTP ports. */
  chatServerHost: 'im.xolwallet.com',
  chatDiscoverPageUrl: 'https://docs.xolwallet.com/',
  chatFixedVerifyCode: '666666',
});
