// Settings of the wallet database's seed rows: the brand network's chain id and the three brand token
// contracts written into `btc_token` when the file is created.
import { defineSettings } from './settings';

export const StorageSettings = defineSettings({
  seedBrandChainId: 20250,
  seedBrandTokenBscAddress: '0x0000000000000000000000000000000000000b01',
  seedTembraTokenAddress: '0x0000000000000000000000000000000000000b02',
  seedOskelTokenAddress: '0x0000000000000000000000000000000000000b03',
});
