/*
 * Checks that the icon names given by the real asset files and seed rows are all listed as
 * shipped, then checks the collecting and filtering rules on small made-up lists. Both tests pass
 * the output of `namedIcons` to `missingIcons`, with `BUNDLED_IMAGES` as the test for shipped.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { seedTokenRows } from '../db/walletSchema';
import { BUNDLED_IMAGES, iconSource } from './iconSource';
import { missingIcons, namedIcons } from './namedIcons';

/**
 * Resolved against this module's own URL, so the working directory does not matter.
 */
const readAsset = (name: string): unknown => JSON.parse(readFileSync(new URL(`../../../public/assets/file/${name}`, import.meta.url), 'utf8'));

describe('named icons', () => {
  it('every icon the asset files and seed rows name is listed as shipped, so none falls back to the default', () => {
    const named = namedIcons({
      rpcs: readAsset('rpcs.json'),
      majorChainList: readAsset('majorChainList.json'),
      tokenList: readAsset('tokenList.json'),
      seedTokenRows: seedTokenRows({ brandChainId: 9898, brandTokenBscAddress: '0x1', tembraTokenAddress: '0x2', oskelTokenAddress: '0x3' }),
    });
    // The networks of the fault: both picked up and shipped.
    expect(named.map((i) => i.name)).toEqual(expect.arrayContaining(['chain_solana', 'chain_tron', 'ethereum', 'binance', 'polygon', 'arbitrum', 'avax']));
    // An empty list alone could also mean that nothing was collected; the name check above rules
    // that out.
    expect(missingIcons(named, (name) => BUNDLED_IMAGES.has(name))).toEqual([]);
    for (const { name } of named) expect(iconSource(name).src).toBe(`assets/images/${name}.png`);
  });

  it('lists a missing picture with its source, and skips addresses and setting references', () => {
    // The entry without an icon gives nothing, and the two addresses are filtered out. Seed row 7
    // gives two names, `chain_eth` (shipped) and `nocoin`, and its first column becomes part of
    // the source.
    const named = namedIcons({
      rpcs: [{ icon: 'ethereum' }, { icon: 'dogechain' }, {}],
      majorChainList: [{ icon: 'https://cdn.test/x.png' }],
      tokenList: { tokens: [{ logoURI: '{{walletApiBaseUrl}}/static/a.png' }, { icon: 'moon' }] },
      seedTokenRows: [[7, 1, 'Ethereum', 'chain_eth', 'X', '', 'nocoin']],
    });
    expect(missingIcons(named, (name) => BUNDLED_IMAGES.has(name))).toEqual([
      { name: 'dogechain', source: 'rpcs.json' },
      { name: 'moon', source: 'tokenList.json' },
      { name: 'nocoin', source: 'seed token 7' },
    ]);
  });
});
