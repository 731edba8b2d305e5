// Settings of the token pages: the outside wallet web service that the token list's link mode opens.
import { defineSettings } from './settings.ts';

export const TokenSettings = defineSettings({
  /** Base of the outside token page; the list appends "/v1/eth/token/symbol/" and the token's symbol. */
  withdrawWebBaseUrl: 'https://wallet.xol.network',
});
