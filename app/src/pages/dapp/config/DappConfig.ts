// The queued bridge's registry, filled as the last step of start-up: the sheet queue, the session, the
// request queue, then one request handler per network row present now (the first row of a chain id wins).
import { InstanceRegistry } from '../../../toolkit';
import type { BtcChain } from '../../../common/models/BtcChain';
import type { UserStore } from '../../../common/services/UserStore';
import { errorText, walletLog } from '../../../common/utils/walletLog';
import { BottomSheetService } from '../bottom_sheet/BottomSheetService';
import { IBottomSheetService } from '../bottom_sheet/IBottomSheetService';
import { PendingRequestManager } from '../core/managers/PendingRequestManager';
import { SessionManager } from '../core/managers/SessionManager';
import type { DappSigner } from '../core/services/DappSigner';
import { EvmDappService, type NodeReader } from '../core/services/EvmDappService';
import { ChainIdConverter } from '../core/utils/ChainIdConverter';
import { MethodsUtils } from '../core/utils/MethodsUtils';
import type { ListedToken } from '../ui/request_views/typedDataLayout';

/** What the registry needs of the wallet side; the root folder fills it from the app's services. */
export interface DappRegistryDeps {
  userStore: UserStore;
  getBtcChains(): Promise<BtcChain[]>;
  getBtcChainByChainId(chainId: number): Promise<BtcChain | undefined>;
  listedTokens(chainId: number): Promise<ListedToken[]>;
  hasWalletAccount(address: string): Promise<boolean>;
  signer(): DappSigner;
  nodeFor(rpcUrl: string): NodeReader;
}

export class DappConfig {
  /** The DApp side's own registry (not the service locator). */
  static readonly registry = new InstanceRegistry();

  static async initRegister(deps: DappRegistryDeps, registry: InstanceRegistry = DappConfig.registry): Promise<void> {
    registry.registerIfAbsent(IBottomSheetService, () => new BottomSheetService());
    const session = registry.registerIfAbsent(
      SessionManager,
      () => new SessionManager(deps.userStore, { getBtcChainByChainId: (id) => deps.getBtcChainByChainId(id), hasWalletAccount: (a) => deps.hasWalletAccount(a) }),
    );
    registry.registerIfAbsent(
      PendingRequestManager,
      () =>
        new PendingRequestManager({
          sessionManager: () => registry.find(SessionManager),
          handlerFor: (caip2) => registry.find(EvmDappService, caip2),
        }),
    );
    const approvals = new MethodsUtils(() => registry.find(IBottomSheetService));
    let chains: BtcChain[];
    try {
      chains = await deps.getBtcChains();
    } catch (error) {
      walletLog('DappConfig', `reading the networks failed: ${errorText(error)}`);
      return;
    }
    for (const chain of chains) {
      const name = ChainIdConverter.toCaip2(String(chain.chainId));
      registry.registerIfAbsent(
        EvmDappService,
        () =>
          new EvmDappService(chain, {
            sessionManager: session,
            approvals,
            signer: deps.signer,
            getBtcChainByChainId: (id) => deps.getBtcChainByChainId(id),
            listedTokens: (id) => deps.listedTokens(id),
            nodeFor: deps.nodeFor,
          }),
        name,
      );
    }
  }
}
