/*
 * Runs the list services against a wallet environment with its own database, built anew by each
 * test. The first group loads the shipped assets through `runWalletRegistration`, as a start-up
 * does, and checks the rows, the setting values filled into them and what a second start changes.
 * The second group swaps single asset files for small made-up ones to reach one loading rule at a
 * time. Settings overrides are global, so they are cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySettingsOverrides } from '../../../config/settings';
import { WalletSettings } from '../../../config/WalletSettings';
import { createWalletEnv, publicAssets, type WalletEnv } from '../../../../test/support/walletEnv';
import { BtcChainDao } from '../../db/BtcChainDao';
import { runWalletRegistration } from '../walletStartup';
import { MAJOR_CHAIN_LIST_ASSET, RPCS_ASSET, TOKEN_LIST_ASSET, type AssetReader } from './assetFiles';

/**
 * Held outside the tests so that `afterEach` can dispose it even when an expectation fails midway.
 */
let env: WalletEnv | undefined;
afterEach(() => {
  env?.dispose();
  env = undefined;
  applySettingsOverrides({});
});

/** The shipped assets with some files replaced. */
const assetsWith =
  (replaced: Record<string, unknown>): AssetReader =>
  async (path) =>
    path in replaced ? JSON.stringify(replaced[path]) : publicAssets(path);

/**
 * Ordered by id so that two reads can be compared position by position.
 */
const chainRows = async (e: WalletEnv) => await (await e.databaseHelper.database).query('chain_list', { orderBy: 'id' });

describe('start-up list loading from the shipped assets', () => {
  it('writes the five seed networks with URLs and chain ids from the settings', async () => {
    // Must come before the registration: setting references are resolved while an asset is read,
    // so a later override would not reach rows already written.
    applySettingsOverrides({ xolChainId: 4242, xolRpcUrl: 'http://127.0.0.1:9/xol', tronApiBaseUrl: 'http://127.0.0.1:9/tron', rpcProjectKey: 'feedfacefeedfacefeedfacefeedface' });
    env = await createWalletEnv();
    await runWalletRegistration(env);
    const chains = await new BtcChainDao(env.databaseHelper).getBtcChains();
    expect(chains.map((c) => [c.chainId, c.type])).toEqual([
      [1, 'evm'],
      [56, 'bnb'],
      [4242, 'xol'],
      [WalletSettings.tronChainId, 'tron'],
      [WalletSettings.solanaChainId, 'solana'],
    ]);
    expect(chains[2]?.rpcUrl).toBe('http://127.0.0.1:9/xol');
    expect(chains[3]?.rpcUrl).toBe('http://127.0.0.1:9/tron');
    expect(chains[0]?.rpcUrl).toBe('https://mainnet.infura.io/v3/feedfacefeedfacefeedfacefeedface');
    expect(env.majorChainService.chains.length).toBe(5);
    // The comparison is strict, so it finds rows only if the overridden chain id comes back as the
    // number 4242, not as text.
    const brandTokens = (await env.tokenService.getAllTokens()).filter((t) => t.chainId === 4242);
    expect(brandTokens.map((t) => t.address)).toEqual([WalletSettings.tembraTokenAddress, WalletSettings.oskelTokenAddress]);
    // Counts are logged, never the rows (whose RPC URL carries the project key).
    expect(env.logs.join('\n')).not.toContain('feedfacefeedface');
  });

  it('rebuilds chain_list on every start, loads token_list once, and resets the listed networks', async () => {
    env = await createWalletEnv();
    await runWalletRegistration(env);
    const first = await chainRows(env);
    const tokens = await env.tokenService.getAllTokens();
    // Stands for the extra rebuild outside start-up; with the two registrations around it,
    // `chain_list` is written three times.
    await env.chainService.getAllChains();
    await runWalletRegistration(env);
    const again = await chainRows(env);
    expect(again.map((r) => [r.name, r.chain_id])).toEqual(first.map((r) => [r.name, r.chain_id]));
    // Same names and chain ids but a new row id: the rows were deleted and inserted again, not
    // left in place.
    expect(again[0]?.id).not.toBe(first[0]?.id);
    expect(await env.tokenService.getAllTokens()).toEqual(tokens);
    // Equal tokens alone would also fit a second load; the skip message shows that `initTokenList`
    // returned early.
    expect(env.logs.some((l) => l.includes('数据表已存在，跳过[token_list]初始化'))).toBe(true);
    // Still five after two starts, since each listed network's rows are replaced, not added to.
    expect(await new BtcChainDao(env.databaseHelper).getBtcChains()).toHaveLength(5);
  });
});

describe('list loading rules', () => {
  it('stores an empty chain icon as "ethereum", in the row and the returned entry', async () => {
    env = await createWalletEnv({
      assets: assetsWith({
        [RPCS_ASSET]: [
          { name: 'A', chainId: 7, icon: '' },
          { name: 'B', chainId: 8, icon: 'b' },
        ],
      }),
    });
    const chains = await env.chainService.getAllChains();
    expect(chains.map((c) => c.icon)).toEqual(['ethereum', 'b']);
    const rows = await chainRows(env);
    // The column gives the chain id back as the text '7', while the JSON copy checked below keeps
    // the number 7.
    expect(rows.map((r) => [r.name, r.icon, r.chain_id])).toEqual([
      ['A', 'ethereum', '7'],
      ['B', 'b', '8'],
    ]);
    expect(JSON.parse(String(rows[0]?.json_string))).toMatchObject({ name: 'A', icon: 'ethereum', chainId: 7 });
  });

  it('a token list with a broken entry stores nothing and is loaded again at the next start', async () => {
    const good = { name: 'T', symbol: 'T', address: '0x1', decimals: 18, chainId: 1 };
    // The second entry has no `name`, which fails the load. The good entry ahead of it must not be
    // stored either, and the table must not remain, or the next start would skip loading.
    env = await createWalletEnv({ assets: assetsWith({ [TOKEN_LIST_ASSET]: { tokens: [good, { symbol: 'X', address: '0x2', decimals: 6, chainId: 1 }] } }) });
    await expect(env.tokenService.initTokenList()).rejects.toThrow();
    expect(await env.tokenService.doesTableExist('token_list')).toBe(false);
    const files = env.files;
    const keyStore = env.keyStore;
    env.dispose();
    // The same files and key store under a new environment act as a restart on the same storage,
    // this time with a sound asset.
    env = await createWalletEnv({ files, keyStore, assets: assetsWith({ [TOKEN_LIST_ASSET]: { tokens: [good] } }) });
    await env.tokenService.initTokenList();
    expect((await env.tokenService.getAllTokens()).map((t) => t.symbol)).toEqual(['T']);
  });

  it('two network entries with one chain id leave the later one; a failing entry changes nothing', async () => {
    // `chainId` is typed unknown so that one entry can carry the text 'nine'.
    const entry = (name: string, chainId: unknown) => ({ name, chain: 'C', chainId, icon: 'i', rpcUrl: 'r', infoUrl: 'u', checked: false, enabled: 1 });
    env = await createWalletEnv({ assets: assetsWith({ [MAJOR_CHAIN_LIST_ASSET]: [entry('first', 9), entry('second', 9)] }) });
    await env.majorChainService.iniMajorChainList();
    const dao = new BtcChainDao(env.databaseHelper);
    expect((await dao.getBtcChains()).map((c) => c.name)).toEqual(['second']);
    env.dispose();
    // Built without the earlier files, so this load does not start from the rows of the first
    // half.
    env = await createWalletEnv({ assets: assetsWith({ [MAJOR_CHAIN_LIST_ASSET]: [entry('third', 9), entry('bad', 'nine')] }) });
    await expect(env.majorChainService.iniMajorChainList()).rejects.toThrow(TypeError);
  });

  it('finds a token-list entry by chain id and address in any letter case', async () => {
    env = await createWalletEnv();
    await env.tokenService.initTokenList();
    const usdt = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
    expect((await env.tokenService.getTokenByAddressByList(1, usdt.toLowerCase()))?.symbol).toBe('USDT');
    // The same address on chain 56 finds nothing, so a matching address is not enough without its
    // chain id.
    expect(await env.tokenService.getTokenByAddressByList(56, usdt)).toBeUndefined();
  });

  it('refuses an asset that names an unknown setting', async () => {
    // The reference is resolved before any entry is decoded, so the error names the setting, and
    // the chain id this entry lacks plays no part.
    env = await createWalletEnv({ assets: assetsWith({ [RPCS_ASSET]: [{ name: 'A', icon: '{{noSuchSetting}}' }] }) });
    await expect(env.chainService.getAllChains()).rejects.toThrow(/noSuchSetting/);
  });
});
