// Receiving over a real wallet core: the token choice by network, and the QR page's address per network
// kind — the account on EVM networks, the stored derived address on Tron and Solana, a message (no code,
// nothing to copy) where there is none.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../toolkit';
import { createWalletEnv, type WalletEnv } from '../../../test/support/walletEnv';
import { BtcChainDao } from '../../common/db/BtcChainDao';
import { BtcTokenDao } from '../../common/db/BtcTokenDao';
import { NATIVE_COIN_ADDRESS } from '../../common/db/walletSchema';
import { BtcChain } from '../../common/models/BtcChain';
import { BtcToken } from '../../common/models/BtcToken';
import { ClipboardProvider } from '../../common/services/device/ClipboardProvider';
import { Web3Service } from '../../common/services/web3/Web3Service';
import { TokenValueReader } from '../../common/services/balances/TokenValueReader';
import { PeerLimiter } from '../../common/utils/peer_limit/PeerLimiter';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { NO_ADDRESS_TEXT, ReceptionIndexController, ReceptionQrcodeController, defaultQrcodeDeps } from './ReceptionController';

/**
 * Split into words as importWallet takes them. A fixed phrase gives the same derived addresses on
 * each run, which is why the two constants below can be compared literally.
 */
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'.split(' ');
const TRON = 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH';
const SOLANA = 'GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL';

let env: WalletEnv;
let clipboard: FakeClipboard;
let toasts: string[];

// Each test gets its own wallet environment, clipboard and toast list, so the write and toast
// checks can compare whole arrays.
beforeEach(async () => {
  env = await createWalletEnv();
  clipboard = new FakeClipboard();
  ServiceLocator.put(new ClipboardProvider(clipboard), { permanent: true });
  toasts = [];
});
afterEach(() => env.dispose());

/**
 * Only the chain id, type and name vary. The type is what the QR controller uses to choose where
 * the address comes from.
 */
const network = (chainId: number, type: string, name: string) =>
  new BtcChain({ name, chain: name, chainId, icon: 'eth', rpcUrl: 'http://127.0.0.1:9', infoUrl: '', checked: false, enabled: true, type });
/**
 * Built without an id; insertBtcToken yields the one that the QR page is opened with.
 */
const coin = (chainId: number, symbol: string) =>
  new BtcToken({
    chainId,
    chainName: symbol,
    chainIcon: '',
    name: `${symbol} coin`,
    icon: '',
    address: NATIVE_COIN_ADDRESS,
    symbol,
    decimals: '6',
    balance: '0.00',
    balanceUsd: '0.00',
    price: '0.00',
    checked: false,
  });

/**
 * Waiting for the network name is enough, because getChainName sets the name, the address and the
 * shown text in one go with no await between them. It suits only tokens whose network row exists,
 * as the name stays empty otherwise.
 */
async function openQr(tokenId: number): Promise<ReceptionQrcodeController> {
  const controller = ServiceLocator.put(new ReceptionQrcodeController({ ...defaultQrcodeDeps(), toast: (t) => toasts.push(t) }, { tokenId }));
  await vi.waitFor(() => expect(controller.chainName.value).not.toBe(''));
  return controller;
}

const OWNER = '0x1111111111111111111111111111111111111111';

/**
 * The value reader works over the environment's own tables, with only prices and balances
 * scripted: 600 for the native coin on chain 56, 0 for other tokens, and a balance from the
 * callback.
 */
function openChoice(chainId: number, opened: number[] = [], balanceOf: (token: BtcToken, owner: string) => string = () => '0.00'): ReceptionIndexController {
  const values = new TokenValueReader({
    api: { getTokenPrice: async (id, address) => (id === '56' && address === NATIVE_COIN_ADDRESS ? '600' : '0') },
    balances: { getTokenBalance: async (_chainId, token, _contract, owner) => balanceOf(token, owner) },
    chains: new BtcChainDao(env.databaseHelper),
    tokens: new BtcTokenDao(env.databaseHelper, env.tokenService),
    limiter: new PeerLimiter(),
  });
  // Set before the controller is put, because loading takes the owner from the store and the
  // balance callback compares it with this address.
  env.userStore.accountAddress = OWNER;
  const deps = { tokens: new BtcTokenDao(env.databaseHelper, env.tokenService), openQrcode: (id: number) => void opened.push(id), userStore: env.userStore, values };
  // Tagged by chain id so that the lists for 0 and 56 can be open side by side in one test.
  return ServiceLocator.put(new ReceptionIndexController(deps, { chainId }), { tag: String(chainId) });
}

describe('receive: the token choice', () => {
  it("shows the account's own balances and prices, as the wallet tab reads them, not the stored zeros", async () => {
    // The text that is no number makes the reads of the other tokens fail, so one list covers both
    // the success and the fallback.
    const choice = openChoice(56, [], (token, owner) => (owner === OWNER && token.address === NATIVE_COIN_ADDRESS ? '9999.9973970602841' : 'not a number'));
    // Needed before the next wait: every() is true on an empty list, so that check alone would
    // pass before any row had loaded.
    await vi.waitFor(() => expect(choice.tokenList.value.length).toBeGreaterThan(1));
    await vi.waitFor(() => expect(choice.tokenList.value.every((t) => t.balance !== '')).toBe(true));
    const coinRow = choice.tokenList.value.find((t) => t.address === NATIVE_COIN_ADDRESS)!;
    // The balance is cut to six decimals, 9999.9973970602841 to 9999.997397, and multiplied by 600
    // it gives 5999998.438, shown as 5999998.44.
    expect([coinRow.balance, coinRow.price, coinRow.balanceUsd]).toEqual(['9999.997397', '600', '5999998.44']);
    // A read that fails leaves the row's stored texts instead of a loading state.
    const other = choice.tokenList.value.find((t) => t.address !== NATIVE_COIN_ADDRESS)!;
    expect(other.balance).toBe('0.00');
  });

  it("lists every network's tokens for chain id 0 and one network's for 56; a tap opens the QR page with the id", async () => {
    const opened: number[] = [];
    const open = (chainId: number) => openChoice(chainId, opened);
    const all = open(0);
    const bsc = open(56);
    // The single network's list is awaited first because the next wait compares against its
    // length; while that is still 0, a single row in the full list would satisfy it.
    await vi.waitFor(() => expect(bsc.tokenList.value.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(all.tokenList.value.length).toBeGreaterThan(bsc.tokenList.value.length));
    expect(new Set(bsc.tokenList.value.map((t) => t.chainId))).toEqual(new Set([56]));
    expect(new Set(all.tokenList.value.map((t) => t.chainId)).size).toBeGreaterThan(1);
    bsc.onTapItem(bsc.tokenList.value[1]!);
    expect(opened).toEqual([bsc.tokenList.value[1]!.id]);
  });
});

describe('receive: the QR page', () => {
  // The import fills in the account and wallet addresses that the page reads. The network rows
  // cover one EVM type, Tron, Solana and a type the controller has no address for.
  beforeEach(async () => {
    await env.walletService.importWallet(ABANDON);
    await new BtcChainDao(env.databaseHelper).replaceBtcChains([
      network(56, 'bnb', 'BNB Smart Chain'),
      network(728126428, 'tron', 'Tron'),
      network(501, 'solana', 'Solana'),
      network(777, 'cosmos', 'Other'),
    ]);
  });

  // The expected addresses are functions because this table is built before beforeEach has created
  // the environment.
  it.each<[string, number, boolean, () => string]>([
    ['an EVM network', 56, false, () => env.userStore.accountAddress],
    ['Tron, its address derived before', 728126428, true, () => TRON],
    ['Solana, its address derived before', 501, true, () => SOLANA],
    ['Tron, no address derived yet', 728126428, false, () => ''],
    ['a network of another kind', 777, false, () => ''],
  ])('%s: the code and the copy button carry the same address', async (_case, chainId, derive, expected) => {
    const tokens = new BtcTokenDao(env.databaseHelper, env.tokenService);
    // Chain 56 already has token rows to pick from; for the other networks a coin is inserted
    // first.
    const tokenId = chainId === 56 ? (await tokens.getBtcTokensByChainId(56))[0]!.id! : await tokens.insertBtcToken(coin(chainId, 'X'));
    if (derive) {
      const row = await new BtcChainDao(env.databaseHelper).getBtcChainByChainId(chainId);
      // Derives the address ahead of opening, since the page only reads a stored one. Leaving this
      // out is what makes the "no address derived yet" case.
      await ServiceLocator.find(Web3Service).deriveChainAddress(row!, env.userStore.walletAddress, env.userStore.accountAddress);
    }
    const controller = await openQr(tokenId);
    expect(controller.address.value).toBe(expected());
    expect(controller.addressText.value).toBe(expected() === '' ? NO_ADDRESS_TEXT : expected());
    await controller.copyAddress();
    // An empty address must leave the clipboard untouched, not write an empty text or the message
    // shown in the box.
    expect(clipboard.writes).toEqual(expected() === '' ? [] : [expected()]);
    expect(toasts).toEqual(expected() === '' ? [] : ['已复制地址到剪切板']);
  });

  it('a token id without a row leaves the page empty', async () => {
    // Put directly instead of through openQr, whose wait for a network name would time out here.
    const controller = ServiceLocator.put(new ReceptionQrcodeController({ ...defaultQrcodeDeps(), toast: (t) => toasts.push(t) }, { tokenId: 999 }));
    // Resolves even though the row is missing, because the controller catches and logs the error
    // itself.
    await controller.getTokenInfoById();
    expect([controller.chainName.value, controller.addressText.value, controller.address.value]).toEqual(['', '', '']);
  });
});
