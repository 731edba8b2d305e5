// What a handler of the queued bridge is given: its network's service, seen through the members the
// handlers use. The service holds the method table; the handlers know only this, not the service.
import type { BtcChain } from '../../../../common/models/BtcChain';
import type { NodeRpc } from '../../../../common/services/dapp/nodeAnswers';
import type { SessionManager } from '../managers/SessionManager';
import type { ChainWallet } from '../models/ChainWallet';
import type { PendingRequest } from '../models/PendingRequest';
import type { ListedToken } from '../../ui/request_views/typedDataLayout';
import type { MethodsUtils } from '../utils/MethodsUtils';
import type { DappSigner } from './DappSigner';

/** A JSON-RPC reader of one node; a request without an answer within the time-out fails. */
export type NodeReader = NodeRpc;

export interface EvmDappServiceDeps {
  sessionManager: SessionManager;
  approvals: MethodsUtils;
  signer: () => DappSigner;
  getBtcChainByChainId(chainId: number): Promise<BtcChain | undefined>;
  /** The user's tokens on a network (the typed-data sheet shows amounts in their units). */
  listedTokens(chainId: number): Promise<ListedToken[]>;
  /** A reader on the RPC URL (made per request, so it follows the active network). */
  nodeFor(rpcUrl: string): NodeReader;
}

/** One network's request handler as its method handlers use it. */
export interface DappService {
  readonly chain: BtcChain;
  readonly deps: EvmDappServiceDeps;
  /** The service's client, on its own network's RPC URL. */
  readonly ethClient: NodeReader;
  readonly sessionManager: SessionManager;
  /** The active record; fails when the session has none. */
  activeRecord(): ChainWallet;
  /** A node reader on the active record's network. */
  nodeReader(): NodeReader;
  /** Whether the asking origin connected the active account. */
  isAuthorized(request: PendingRequest): boolean;
}

export type DappRequestHandler = (service: DappService, request: PendingRequest) => Promise<void>;
