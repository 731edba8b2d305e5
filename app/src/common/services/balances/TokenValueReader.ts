// The one way a screen reads what an account holds: a token's price from the back end and its balance
// on its own network, shown as the wallet tab shows them (6 decimals, USD with 2), and an account's
// total over a token list. Reads go through a per-peer limiter; it holds no state of a screen.
import { ServiceLocator } from '../../../toolkit';
import { WalletSettings } from '../../../config/WalletSettings';
import type { BtcChainDao } from '../../db/BtcChainDao';
import type { BtcTokenDao } from '../../db/BtcTokenDao';
import type { BtcChain } from '../../models/BtcChain';
import type { BtcToken } from '../../models/BtcToken';
import { PeerLimiter, peerOf } from '../../utils/peer_limit/PeerLimiter';
import { shownPrice, tokenValue, type TokenValue } from '../../utils/walletFormat';
import { chainTable, tokenTable } from '../WalletRows';
import { XolApiService } from '../XolApiService';
import { Web3Service } from '../web3/Web3Service';

export interface TokenValueReaderDeps {
  api: Pick<XolApiService, 'getTokenPrice'>;
  balances: Pick<Web3Service, 'getTokenBalance'>;
  chains: Pick<BtcChainDao, 'getBtcChains'>;
  tokens: Pick<BtcTokenDao, 'getBtcTokens' | 'getBtcTokensByChainId'>;
  limiter: PeerLimiter;
}

/** A read that gives up (rejects) without asking once its caller no longer wants it. */
export type StillWanted = () => boolean;

export class SupersededReadError extends Error {
  override readonly name = 'SupersededReadError';
}

/** The networks by chain id (the first row of each, as the balance readers look it up). */
export type NetworkIndex = ReadonlyMap<number, BtcChain>;

export class TokenValueReader {
  constructor(private readonly deps: TokenValueReaderDeps) {}

  static create(limiter: PeerLimiter = new PeerLimiter()): TokenValueReader {
    return new TokenValueReader({
      api: ServiceLocator.find(XolApiService),
      balances: ServiceLocator.find(Web3Service),
      chains: chainTable(),
      tokens: tokenTable(),
      limiter,
    });
  }

  async networks(): Promise<NetworkIndex> {
    const index = new Map<number, BtcChain>();
    for (const chain of await this.deps.chains.getBtcChains()) if (!index.has(chain.chainId)) index.set(chain.chainId, chain);
    return index;
  }

  /** The token rows of a network; every row for a chain id below 1 (all networks). */
  tokensOf(chainId: number): Promise<BtcToken[]> {
    return chainId < 1 ? this.deps.tokens.getBtcTokens() : this.deps.tokens.getBtcTokensByChainId(chainId);
  }

  /** The price as shown ("0" and "" become "0.00"). */
  price(token: BtcToken, wanted: StillWanted = () => true): Promise<string> {
    const backEnd = peerOf(WalletSettings.walletApiBaseUrl);
    return this.ask(backEnd, wanted, async () => shownPrice(await this.deps.api.getTokenPrice(String(token.chainId), token.address)));
  }

  /** The owner's exact balance text on the token's network ("0.00" when it cannot be read). */
  balance(token: BtcToken, owner: string, networks: NetworkIndex, wanted: StillWanted = () => true): Promise<string> {
    const network = networks.get(token.chainId);
    const peer = network ? peerOf(network.rpcUrl) : `chain:${token.chainId}`;
    return this.ask(peer, wanted, () => this.deps.balances.getTokenBalance(token.chainId, token, token.address, owner, network));
  }

  /**
   * Price and balance asked at once (they come from different peers); fails on a text that is no
   * number. The price alone is kept in `onPrice` before the balance arrives.
   */
  async value(token: BtcToken, owner: string, networks: NetworkIndex, wanted: StillWanted = () => true, onPrice?: (price: string) => void): Promise<TokenValue & { price: string }> {
    const priceRead = this.price(token, wanted);
    const balanceRead = this.balance(token, owner, networks, wanted);
    // Its failure is reported after the price's.
    balanceRead.catch(() => undefined);
    const price = await priceRead;
    onPrice?.(price);
    const balance = await balanceRead;
    return { price, ...tokenValue(balance, price) };
  }

  /**
   * The owner's total USD value over the tokens of a network (0 = all), summed as the wallet tab sums
   * it: the rounded values of the tokens that could be read.
   */
  async accountTotal(owner: string, chainId: number, wanted: StillWanted = () => true): Promise<string> {
    const [tokens, networks] = await Promise.all([this.tokensOf(chainId), this.networks()]);
    const values = await Promise.all(
      tokens.map((token) =>
        this.value(token, owner, networks, wanted).then(
          (v) => v.usd,
          () => 0,
        ),
      ),
    );
    if (!wanted()) throw new SupersededReadError('superseded');
    return values.reduce((sum, usd) => sum + usd, 0).toFixed(2);
  }

  private ask<T>(peer: string, wanted: StillWanted, read: () => Promise<T>): Promise<T> {
    return this.deps.limiter.run(peer, () => (wanted() ? read() : Promise.reject(new SupersededReadError('superseded'))));
  }
}
