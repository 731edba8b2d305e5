/*
 * Checks how ChainIndexer shares and orders its runs, using a fake chain and store in place of a
 * node and a database. Reads of the latest block stay pending until the test releases them, so a
 * test can mine a block or add callers in the middle of a run. The list of indexed heights then
 * shows how many runs took place and how far each one got.
 */
import { describe, expect, it } from 'vitest';
import { ChainIndexer, type ChainReads } from './indexer';

const CHAIN = { chainId: 56, name: 'BSC', nativeSymbol: 'BNB', rpcUrl: 'http://127.0.0.1:1' };

/** A chain whose head the test moves, with latest-block reads held until the test lets them go. */
function scriptedChain() {
  let head = 1;
  const held: (() => void)[] = [];
  const reads: ChainReads = {
    genesisHash: async () => '0xgenesis',
    latestBlock: () => {
      // Fixed when the read starts, not when it is released, so a block mined in between stays
      // unseen by that run.
      const seen = head;
      return new Promise((resolve) => held.push(() => resolve(seen)));
    },
    transfersInBlocks: async () => [],
  };
  const indexedTo: number[] = [];
  let next = 0;
  const store = {
    nextBlock: () => next,
    saveIndexed: (_chainId: number, _rows: unknown[], nextBlock: number) => {
      next = nextBlock;
      indexedTo.push(nextBlock - 1);
    },
  };
  // release() empties the list, so a read that starts later needs a release of its own.
  return { reads, store, indexedTo, mine: () => (head += 1), release: () => held.splice(0).forEach((go) => go()) };
}

const ticks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chain indexer', () => {
  it('a caller arriving during a run waits for a run that sees the blocks mined before it asked', async () => {
    const chain = scriptedChain();
    const indexer = new ChainIndexer(chain.store, chain.reads);
    const first = indexer.sync(CHAIN);
    // Lets the first run reach its latest-block read; without this, mine() would come first and
    // that run would already see block 2.
    await ticks();
    chain.mine();
    const second = indexer.sync(CHAIN);
    const third = indexer.sync(CHAIN);
    chain.release();
    await first;
    // The follow-up run has to be holding its read before the next release, or nothing would ever
    // free it.
    await ticks();
    chain.release();
    await Promise.all([second, third]);
    // The first run saw block 1 only; the later callers shared one further run up to block 2.
    expect(chain.indexedTo).toEqual([1, 2]);
  });

  it('starts a fresh run once the previous one ended, also after a failure', async () => {
    const chain = scriptedChain();
    let fail = true;
    const reads: ChainReads = {
      ...chain.reads,
      genesisHash: async () => {
        if (fail) throw new Error('node down');
        return '0xgenesis';
      },
    };
    const indexer = new ChainIndexer(chain.store, reads);
    await expect(indexer.sync(CHAIN)).rejects.toThrow('node down');
    fail = false;
    const again = indexer.sync(CHAIN);
    await ticks();
    chain.release();
    await again;
    // The failed run saved nothing, so the one entry comes from the retry.
    expect(chain.indexedTo).toEqual([1]);
  });
});
