// Keeps the store's transfer table up to date with each allowed chain, one sync at a time per chain.
import type { BackendStore } from './store';
import { genesisHash, latestBlock, transfersInBlocks, type AllowedChain } from './chainClient';

export class ChainIndexer {
  private readonly running = new Map<number, Promise<void>>();

  constructor(private readonly store: BackendStore) {}

  /** Indexes the chain up to its latest block; concurrent callers share one run. */
  sync(chain: AllowedChain): Promise<void> {
    const current = this.running.get(chain.chainId);
    if (current) return current;
    const run = this.run(chain).finally(() => this.running.delete(chain.chainId));
    this.running.set(chain.chainId, run);
    return run;
  }

  private async run(chain: AllowedChain): Promise<void> {
    const next = this.store.nextBlock(chain.chainId, await genesisHash(chain.rpcUrl));
    const latest = await latestBlock(chain.rpcUrl);
    if (next > latest) return;
    const rows = await transfersInBlocks(chain.rpcUrl, next, latest);
    this.store.saveIndexed(chain.chainId, rows.map((r) => ({ ...r, chainId: chain.chainId })), latest + 1);
  }
}
