// Keeps the store's transfer table up to date with each allowed chain, one sync at a time per chain.
import type { BackendStore } from './store';
import { genesisHash, latestBlock, transfersInBlocks, type AllowedChain } from './chainClient';

/** The chain reads indexing makes (the JSON-RPC ones by default). */
export interface ChainReads {
  genesisHash: typeof genesisHash;
  latestBlock: typeof latestBlock;
  transfersInBlocks: typeof transfersInBlocks;
}

const RPC_READS: ChainReads = { genesisHash, latestBlock, transfersInBlocks };

export class ChainIndexer {
  private readonly running = new Map<number, Promise<void>>();
  private readonly queued = new Map<number, Promise<void>>();

  constructor(
    private readonly store: Pick<BackendStore, 'nextBlock' | 'saveIndexed'>,
    private readonly reads: ChainReads = RPC_READS,
  ) {}

  /**
   * Indexes the chain up to its latest block. A caller that arrives while a run is under way waits for
   * the next run, which reads the latest block after the caller asked; callers waiting for it share it.
   */
  sync(chain: AllowedChain): Promise<void> {
    const id = chain.chainId;
    const waiting = this.queued.get(id);
    if (waiting) return waiting;
    const start = (): Promise<void> => {
      this.queued.delete(id);
      const run = this.run(chain).finally(() => {
        if (this.running.get(id) === run) this.running.delete(id);
      });
      this.running.set(id, run);
      return run;
    };
    const current = this.running.get(id);
    if (!current) return start();
    const next = current.catch(() => undefined).then(start);
    this.queued.set(id, next);
    return next;
  }

  private async run(chain: AllowedChain): Promise<void> {
    const next = this.store.nextBlock(chain.chainId, await this.reads.genesisHash(chain.rpcUrl));
    const latest = await this.reads.latestBlock(chain.rpcUrl);
    if (next > latest) return;
    const rows = await this.reads.transfersInBlocks(chain.rpcUrl, next, latest);
    this.store.saveIndexed(
      chain.chainId,
      rows.map((r) => ({ ...r, chainId: chain.chainId })),
      latest + 1,
    );
  }
}
