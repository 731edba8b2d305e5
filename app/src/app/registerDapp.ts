// The DApp registry's last start-up step: the wallet side's selection, networks, account rows and the
// signing service, handed to `DappConfig.initRegister`. Nodes are read with the bridge's time-out. The
// bridge's code comes with this step, after start-up, not with the first screen.
import { ServiceLocator } from '../toolkit';
import { DappSettings } from '../config/DappSettings';
import { BtcChainDao } from '../common/db/BtcChainDao';
import { DatabaseHelper } from '../common/services/DatabaseHelper';
import { UserStore } from '../common/services/UserStore';
import { tokenTable } from '../common/services/WalletRows';
import { RPCHttpService } from '../common/services/ethereum/http_service/RPCHttpService';
import type { DappSigner } from '../pages/dapp/core/services/DappSigner';

export async function registerDapp(signer: () => DappSigner): Promise<void> {
  const databaseHelper = ServiceLocator.find(DatabaseHelper);
  const userStore = ServiceLocator.find(UserStore);
  const chains = new BtcChainDao(databaseHelper);
  const { DappConfig } = await import('../pages/dapp/config/DappConfig');
  return DappConfig.initRegister({
    userStore,
    getBtcChains: () => chains.getBtcChains(),
    getBtcChainByChainId: (chainId) => chains.getBtcChainByChainId(chainId),
    // A row whose decimals do not read would show a wrong amount: it is left out.
    listedTokens: async (chainId) =>
      (await tokenTable().getBtcTokensByChainId(chainId)).filter((t) => /^\d{1,2}$/.test(t.decimals)).map((t) => ({ address: t.address, decimals: Number(t.decimals), symbol: t.symbol })),
    // The owners' list holds no keys: the key is read only by the signer, when it signs.
    hasWalletAccount: async (address) => (await databaseHelper.getAccountOwners()).some((row) => row.address === address),
    signer,
    nodeFor: (rpcUrl) => new RPCHttpService(rpcUrl, DappSettings.dappRequestTimeoutMs),
  });
}
