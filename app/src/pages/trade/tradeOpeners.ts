// The trade screen's controller over the app's services: the current account, the wallet database's
// network and token rows, the signing service, the presence gate and the record upload.
import { ServiceLocator } from '../../toolkit';
import { Loading } from '../../app_scaffold/loading/Loading';
import { Toast } from '../../app_scaffold/toast/Toast';
import { sendEvent } from '../../app_scaffold/helpers';
import { BalancesChangedEvent } from '../../common/models/events';
import { UserStore } from '../../common/services/UserStore';
import { chainTable, tokenTable } from '../../common/services/WalletRows';
import { XolApiService } from '../../common/services/XolApiService';
import { EvmRpcClient } from '../../common/services/ethereum/EvmRpcClient';
import { PresenceGate } from '../../common/services/presence/PresenceGate';
import { TransferGate } from '../../common/services/presence/TransferGate';
import { SigningService } from '../../common/services/signing/SigningService';
import { TokenValueReader } from '../../common/services/balances/TokenValueReader';
import { Web3Service } from '../../common/services/web3/Web3Service';
import { TradeIndexController, type TradeArguments } from './TradeIndexController';

/**
 * The presence gate, user store, API and signer are looked up once, during this call, and stay
 * with the controller. The RPC client and the Web3 service are looked up inside callbacks, at each
 * use.
 */
export function createTradeController(args: TradeArguments = {}): TradeIndexController {
  const presence = ServiceLocator.find(PresenceGate);
  return new TradeIndexController(
    {
      userStore: ServiceLocator.find(UserStore),
      chains: chainTable(),
      tokens: tokenTable(),
      api: ServiceLocator.find(XolApiService),
      // The caller names the node, so the price comes from the network being traded on, whatever
      // network is selected in the wallet.
      gasPrice: (rpcUrl) => EvmRpcClient.forUrl(rpcUrl).gasPrice(),
      signer: ServiceLocator.find(SigningService),
      // Gates made for this controller share the one presence gate found above; only the caller's
      // own isClosed check differs between them.
      makeGate: (isClosed) => new TransferGate({ presence, isClosed }),
      notify: Toast,
      loading: Loading,
      // A function instead of a fixed date, so a controller that stays open reads the current time
      // at each use.
      now: () => new Date(),
      values: TokenValueReader.create(),
      balancesChanged: () => sendEvent(new BalancesChangedEvent()),
      // The chain is taken from the token's own chainId, which keeps the balance tied to the
      // token's network.
      exactBalance: (token, owner) => ServiceLocator.find(Web3Service).readTokenBalance(token.chainId, token, token.address, owner),
    },
    args,
  );
}
