/*
 * Runs the token and network DAOs against a wallet environment that is built before each test and
 * disposed after it, with both DAOs sharing its database helper. The token list is a small
 * fixture, so the icon tests know which entry each token should match. Tokens go in through the
 * DAO and are read back, because icons are filled on reading and not on inserting. The expected
 * ids rely on the seed rows of a new database, so a change to the seed changes them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletSettings } from '../../config/WalletSettings';
import { createWalletEnv, publicAssets, type WalletEnv } from '../../../test/support/walletEnv';
import { TOKEN_LIST_ASSET } from '../services/lists/assetFiles';
import { BtcChain } from '../models/BtcChain';
import { BtcToken } from '../models/BtcToken';
import { BtcChainDao } from './BtcChainDao';
import { BtcTokenDao } from './BtcTokenDao';

const USDT_56 = '0x55d398326f99059ff775485246999027b3197955';
let env: WalletEnv;
let tokens: BtcTokenDao;
let chains: BtcChainDao;

beforeEach(async () => {
  env = await createWalletEnv({
    // The first entry carries the chain 56 address under chain 1 with a wrong logo, so a match on
    // address alone would show up as that logo. The chain 56 entry has no logo and leads to the
    // fallback; its hex digits are upper case while the `0x` prefix is kept lower.
    assets: async (path) =>
      path === TOKEN_LIST_ASSET
        ? JSON.stringify({
            tokens: [
              { chainId: 1, address: USDT_56, name: 'Other chain, same text', symbol: 'X', decimals: 6, logoURI: 'https://logo/wrong.png' },
              { chainId: 56, address: USDT_56.toUpperCase().replace('0X', '0x'), name: 'Tether', symbol: 'USDT', decimals: 18 },
              { chainId: 1, address: '0xdAC17F958D2ee523a2206206994597C13D831ec7', name: 'Tether', symbol: 'USDT', decimals: 6, logoURI: 'https://logo/usdt.png' },
            ],
          })
        : publicAssets(path),
  });
  // Icon filling reads its entries from this same token service, so the list is initialised before
  // any DAO call.
  await env.tokenService.initTokenList();
  tokens = new BtcTokenDao(env.databaseHelper, env.tokenService);
  chains = new BtcChainDao(env.databaseHelper);
});
afterEach(() => env.dispose());

/**
 * The empty icon matters: decoration leaves a token alone once its icon has text. No id is given,
 * so the database assigns one.
 */
const fresh = (fields: Partial<BtcToken> = {}) =>
  new BtcToken({
    chainId: 56,
    chainName: 'BNB Smart Chain',
    chainIcon: 'chain_bnb',
    name: 'N',
    coinId: '',
    icon: '',
    address: '0x1111111111111111111111111111111111111111',
    symbol: 'N',
    decimals: '18',
    balance: '0.00',
    balanceUsd: '0.00',
    price: '0.00',
    checked: false,
    ...fields,
  });

describe('BtcTokenDao', () => {
  it('reads the seed tokens; by chain id in id order; nothing for an unknown chain; the first added token is 17', async () => {
    expect((await tokens.getBtcTokens()).map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 13, 14, 15, 16]);
    expect((await tokens.getBtcTokensByChainId(56)).map((t) => t.id)).toEqual([2, 7, 8]);
    expect(await tokens.getBtcTokensByChainId(999)).toEqual([]);
    // The highest seed id is 16, so the next is 17; the gap at 9 and 10 is not filled.
    expect(await tokens.insertBtcToken(fresh())).toBe(17);
  });

  it('fills an empty icon from the entry of the same chain and address (any case), or the fallback logo', async () => {
    // Seed token 7 has the chain 56 address and a matching list entry, yet keeps `tether` because
    // its icon is not empty.
    const usdt56 = await tokens.getBtcTokensById(7);
    expect(usdt56?.icon).toBe('tether');
    const id = await tokens.insertBtcToken(fresh({ address: USDT_56 }));
    expect((await tokens.getBtcTokensById(id))?.icon).toBe(WalletSettings.fallbackTokenLogoUrl);
    const id2 = await tokens.insertBtcToken(fresh({ chainId: 1, address: '0xdac17f958d2ee523a2206206994597c13d831ec7' }));
    expect((await tokens.getBtcTokensById(id2))?.icon).toBe('https://logo/usdt.png');
    // No entry exists for chain 137 with this address, so the icon stays empty. The fallback logo
    // is for a token whose entry was found but has no logo.
    const id3 = await tokens.insertBtcToken(fresh({ chainId: 137, address: USDT_56 }));
    expect((await tokens.getBtcTokensById(id3))?.icon).toBe('');
  });

  it('fills the icons of a whole list afterwards from one read of the token list', async () => {
    await tokens.insertBtcToken(fresh({ address: USDT_56 }));
    await tokens.insertBtcToken(fresh({ chainId: 1, address: '0xdac17f958d2ee523a2206206994597c13d831ec7' }));
    await tokens.insertBtcToken(fresh({ chainId: 137, address: USDT_56 }));
    const reads = vi.spyOn(env.tokenService, 'getAllTokens');
    const list = await tokens.getBtcTokens();
    const added = list.slice(-3);
    // `getBtcTokens` returns before the icons are filled. One synchronous pass then fills the
    // whole list, so once the first added token has its icon the other two are settled as well and
    // can be checked without waiting.
    await vi.waitFor(() => expect(added[0]!.icon).not.toBe(''));
    expect(added.map((t) => t.icon)).toEqual([WalletSettings.fallbackTokenLogoUrl, 'https://logo/usdt.png', '']);
    expect(list.find((t) => t.id === 7)?.icon).toBe('tether');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('looks a token up by chain id and address in any letter case', async () => {
    expect((await tokens.getBtcTokenByChainIdAndAddress(56, USDT_56.toUpperCase().replace('0X', '0x')))?.id).toBe(7);
    // The token list does have this address under chain 1, but the look-up reads the table, where
    // the address belongs to chain 56.
    expect(await tokens.getBtcTokenByChainIdAndAddress(1, USDT_56)).toBeUndefined();
  });

  it('refuses a token that carries a logo or a change (no such columns)', async () => {
    await expect(tokens.insertBtcToken(fresh({ logoUri: 'x' }))).rejects.toThrow();
  });

  it('creates the watch list on first read, appends in one batch, and stores nothing of a failing batch', async () => {
    expect(await tokens.getBtcTokenWatchList()).toEqual([]);
    // The first read creates the table and returns early; this second one really queries it. The
    // inserts below depend on that, since appending does not create the table.
    expect(await tokens.getBtcTokenWatchList()).toEqual([]);
    const two = [fresh({ logoUri: 'l', change: '1.00' }), fresh({ symbol: 'M', logoUri: '', change: '' })];
    await tokens.insertBtcTokenWatchList(two);
    await tokens.insertBtcTokenWatchList(two);
    const watched = await tokens.getBtcTokenWatchList();
    expect(watched.map((t) => t.symbol)).toEqual(['N', 'M', 'N', 'M']);
    // Id 100 is free but id 1 is already taken, so the second insert fails. The count staying at 4
    // shows that the first insert was undone with it.
    await expect(tokens.insertBtcTokenWatchList([fresh({ id: 100 }), fresh({ id: 1 })])).rejects.toThrow();
    expect(await tokens.getBtcTokenWatchList()).toHaveLength(4);
  });

  it('deletes a token by id', async () => {
    await tokens.deleteTokenById(5);
    expect(await tokens.getBtcTokensById(5)).toBeUndefined();
  });
});

describe('BtcChainDao', () => {
  const chain = (name: string, chainId: number, group?: string) => new BtcChain({ name, chain: name, chainId, icon: 'i', rpcUrl: 'r', infoUrl: 'u', checked: false, enabled: true, group });

  it('gives a chain without a group its name as group; marks exactly one row checked', async () => {
    const a = await chains.insertBtcChain(chain('Alpha', 1, ''));
    await chains.insertBtcChain(chain('Beta', 2, 'G'));
    const c = await chains.insertBtcChain(chain('Gamma', 3));
    expect((await chains.getBtcChains()).map((x) => x.group)).toEqual(['Alpha', 'G', 'Gamma']);
    await chains.updateBtcChainChecked(c.id!);
    expect((await chains.getBtcChains()).filter((x) => x.checked).map((x) => x.id)).toEqual([c.id]);
    // The update clears the flag on all rows before setting it on the given id, so an id without a
    // row leaves no network checked.
    await chains.updateBtcChainChecked(999);
    expect((await chains.getBtcChains()).filter((x) => x.checked)).toEqual([]);
    expect((await chains.getBtcChainByChainIdName(1, 'Alpha'))?.id).toBe(a.id);
    expect(await chains.getBtcChainByChainIdName(1, 'Beta')).toBeUndefined();
    expect(await chains.deleteBtcChainId(2)).toBe(1);
    expect(await chains.getBtcChainByChainId(2)).toBeUndefined();
  });
});
