// The request handler of one network on the queued bridge: the method table, dispatch by exact name,
// and the shared pieces the handlers use (session, approvals, signer, node reader with time-out).
import type { BtcChain } from '../../../../common/models/BtcChain';
import { walletLog } from '../../../../common/utils/walletLog';
import type { SessionManager } from '../managers/SessionManager';
import type { ChainWallet } from '../models/ChainWallet';
import type { PendingRequest } from '../models/PendingRequest';
import { DAPP_REQUEST_HANDLERS } from '../handlers';
import type { DappRequestHandler, DappService, EvmDappServiceDeps, NodeReader } from './DappRequestHandler';
import { SCOPE } from './dappLog';

export type { DappRequestHandler, EvmDappServiceDeps, NodeReader } from './DappRequestHandler';

export class EvmDappService implements DappService {
  readonly dappRequestHandlers: Readonly<Record<string, DappRequestHandler>> = DAPP_REQUEST_HANDLERS;
  /** The service's client, on its own network's RPC URL. */
  readonly ethClient: NodeReader;

  constructor(
    readonly chain: BtcChain,
    readonly deps: EvmDappServiceDeps,
  ) {
    this.ethClient = deps.nodeFor(chain.rpcUrl);
  }

  get sessionManager(): SessionManager {
    return this.deps.sessionManager;
  }

  /** The active record; fails when the session has none. */
  activeRecord(): ChainWallet {
    const active = this.sessionManager.activeChainWallet;
    if (!active) throw new Error('the session has no active account');
    return active;
  }

  /** A node reader on the active record's network. */
  nodeReader(): NodeReader {
    return this.deps.nodeFor(this.activeRecord().chain.rpcUrl);
  }

  /** Whether the asking origin connected the active account. */
  isAuthorized(request: PendingRequest): boolean {
    const active = this.sessionManager.activeChainWallet;
    return active !== undefined && this.sessionManager.isConnected(request.origin, active.address);
  }

  /** Runs the method's handler; yields false when the table has no such method. */
  async handlerRequest(request: PendingRequest): Promise<boolean> {
    walletLog(SCOPE, `_onSessionRequest ${request.toString()}`);
    const handler = Object.hasOwn(this.dappRequestHandlers, request.method) ? this.dappRequestHandlers[request.method] : undefined;
    if (!handler) return false;
    await handler(this, request);
    return true;
  }
}
