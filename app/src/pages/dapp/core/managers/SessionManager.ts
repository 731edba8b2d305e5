// The DApp session, in memory only: the account and network the DApp screen serves requests with, the
// page's origin, and which accounts each handshake origin connected on which networks. Holds no key.
import type { BtcChain } from '../../../../common/models/BtcChain';
import type { UserStore } from '../../../../common/services/UserStore';
import { ChainWallet } from '../models/ChainWallet';
import { DAppConnectionInfo } from '../models/DAppConnectionInfo';
import { ChainIdConverter } from '../utils/ChainIdConverter';

/** What the session reads of the wallet store. */
export interface SessionWalletStore {
  getBtcChainByChainId(chainId: number): Promise<BtcChain | undefined>;
  /** Whether the wallet holds an account row (with its key) for exactly this address. */
  hasWalletAccount(address: string): Promise<boolean>;
}

/** The network served when the wallet side shows all networks. */
export const ALL_NETWORKS_FALLBACK_CHAIN_ID = 56;

export class SessionManager {
  /** Handshake origins that connected an account; insertion-ordered; lives for the run. */
  readonly connections = new Map<string, DAppConnectionInfo>();
  currentOrigin: string | undefined;
  activeChainWallet: ChainWallet | undefined;
  private ready: Promise<void> = Promise.resolve();

  constructor(
    readonly userStore: UserStore,
    private readonly store: SessionWalletStore,
  ) {}

  /** Settles once the screen's session set-up has run (whether or not it found an account). */
  get sessionReady(): Promise<void> {
    return this.ready;
  }

  clearAvtiveConn(): void {
    this.currentOrigin = undefined;
    this.activeChainWallet = undefined;
  }

  /** One opening of the DApp screen: clears the session, then sets up the wallet side's account. */
  beginSession(origin: string): Promise<void> {
    this.clearAvtiveConn();
    this.currentOrigin = origin;
    const setUp = this.setDefaultCurrentWallet();
    this.ready = setUp.then(
      () => undefined,
      () => undefined,
    );
    return setUp;
  }

  /** Makes the wallet side's account and network (chain 56 for all networks) the active record. */
  async setDefaultCurrentWallet(): Promise<void> {
    const chainId = this.userStore.checkedChainId === 0 ? ALL_NETWORKS_FALLBACK_CHAIN_ID : this.userStore.checkedChainId;
    const chain = await this.store.getBtcChainByChainId(chainId);
    const address = this.userStore.accountAddress;
    const hasAccount = address !== '' && (await this.store.hasWalletAccount(address));
    if (!chain) throw new Error(`no network row for chain ${chainId}`);
    if (!hasAccount) throw new Error('the current account has no account row');
    this.activeChainWallet = new ChainWallet(address, this.userStore.accountName, chain);
  }

  /** Records the origin's connection of the address on the chain, then makes it the active record there. */
  async connect(origin: string, address: string, name: string, chainId: string): Promise<void> {
    let info = this.connections.get(origin);
    if (!info) this.connections.set(origin, (info = new DAppConnectionInfo(origin)));
    info.add(address, chainId);
    const chain = await this.store.getBtcChainByChainId(ChainIdConverter.toDecimal(chainId));
    if (!chain) throw new Error(`no network row for chain ${chainId}`);
    this.activeChainWallet = new ChainWallet(address, name, chain);
  }

  /** Whether the origin connected this address (letter case ignored). */
  isConnected(origin: string, address: string): boolean {
    const info = this.connections.get(origin);
    if (!info) return false;
    const wanted = address.toLowerCase();
    return [...info.accountChains.keys()].some((a) => a.toLowerCase() === wanted);
  }
}
