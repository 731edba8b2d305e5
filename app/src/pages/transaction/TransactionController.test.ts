// The transaction detail pages: what each entry shows for a full row and for missing keys, the network
// the row names, and the explorer link (the network's own explorer, else the configured one; none
// without a well-formed hash).
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../toolkit';
import { WalletSettings } from '../../config/WalletSettings';
import { NATIVE_COIN_ADDRESS } from '../../common/db/walletSchema';
import { BtcChain } from '../../common/models/BtcChain';
import { BtcToken } from '../../common/models/BtcToken';
import { TransactionDetailController, TransactionInfoController, type HistoryRow, type TransactionDeps } from './TransactionController';

afterEach(() => ServiceLocator.reset());

/**
 * "0x" and 32 times "ab" make 64 hex digits, the length of a transaction hash.
 */
const HASH = `0x${'ab'.repeat(32)}`;
const USDT = '0x55d398326f99059ff775485246999027b3197955';
const network = (chainId: number, name: string, infoUrl: string) =>
  new BtcChain({ name, chain: `${name} coin`, chainId, icon: 'eth', rpcUrl: `http://node/${chainId}`, infoUrl, checked: false, enabled: true, type: 'evm' });
const usdt = new BtcToken({
  chainId: 56,
  chainName: 'BSC',
  chainIcon: '',
  name: 'Tether USD',
  icon: '',
  address: USDT,
  symbol: 'USDT',
  decimals: '18',
  balance: '0',
  balanceUsd: '0',
  price: '0',
  checked: false,
});

const bnb = new BtcToken({
  chainId: 56,
  chainName: 'BSC',
  chainIcon: '',
  name: 'BNB',
  icon: '',
  address: NATIVE_COIN_ADDRESS,
  symbol: 'BNB',
  decimals: '18',
  balance: '0',
  balanceUsd: '0',
  price: '0',
  checked: false,
});
/** Receipts by network RPC URL; a function answers (or throws) per call. */
type Receipts = Record<string, (hash: unknown) => unknown>;
/**
 * 0xc822 is 51234 gas and 0x3b9aca00 is 1,000,000,000 wei per gas, so the fee is
 * 51,234,000,000,000 wei, or 0.000051234 BNB.
 */
const RECEIPT_56 = { gasUsed: '0xc822', effectiveGasPrice: '0x3b9aca00', status: '0x1' };

/**
 * Builds either controller over fakes. By default the wallet's selected network is Ethereum while
 * the known rows are 56 and 77, so a test can tell the row's network from the selected one. Only
 * network 56 has a receipt unless the test passes others.
 */
function open(kind: 'info' | 'detail', item: HistoryRow | undefined, selected = network(1, 'Ethereum', ''), receipts: Receipts = { 'http://node/56': () => RECEIPT_56 }) {
  const opened: string[] = [];
  const asked: string[] = [];
  const networks = [network(56, 'BNB Smart Chain', 'https://bscscan.example/'), network(77, 'Own Net', '')];
  const deps: TransactionDeps = {
    userStore: { checkedChainModel: selected },
    rpcFor: (url) => ({
      async request<T>(method: string, params: unknown[] = []): Promise<T> {
        // Noted before the answer is looked up, so a request that then fails is listed too.
        asked.push(`${url} ${method}`);
        const answer = receipts[url];
        // A URL without an entry behaves like a node that refuses the connection.
        if (!answer) throw new Error('connection refused');
        return answer(params[0]) as T;
      },
    }),
    chains: { getBtcChainByChainId: async (id) => networks.find((n) => n.chainId === id) },
    tokens: { getBtcTokensByChainId: async (id) => (id === 56 ? [usdt, bnb] : []) },
    openUrl: (url) => opened.push(url),
  };
  const args = item === undefined ? undefined : { item };
  const controller = kind === 'info' ? new TransactionInfoController(deps, args) : new TransactionDetailController(deps, args);
  // The kind serves as tag, so an info and a detail controller made in the same test are
  // registered apart.
  return { controller: ServiceLocator.put(controller, { tag: kind }), opened, asked };
}

/**
 * Waits 5 ms for the fake reads to settle, then maps label to value. The map keeps the order of
 * the entries, which the full-row test depends on.
 */
const ready = async (controller: TransactionInfoController | TransactionDetailController) => {
  await new Promise((resolve) => setTimeout(resolve, 5));
  return Object.fromEntries(controller.entries().map((e) => [e.label, e.value]));
};

/**
 * A value of 2.5 × 10^18 in a token with 18 decimals reads "2.5000 USDT". gas differs from
 * gas_used on purpose: a fee worked out from 60000 would show 0.00006 instead of 0.000051234.
 */
const FULL: HistoryRow = {
  chainId: '56',
  transaction_hash: HASH,
  block_number: 812,
  block_timestamp: '2026-12-26T08:30:05.000Z',
  from_address: '0x70997970c51812dc3a010c7d01b50e0d17dc79c8',
  to_address: '0x3c44cdddb6a900fa2b585dd299e03d12fa4293bc',
  value: '2500000000000000000',
  contract_address: USDT,
  gas: 60000,
  gas_used: 51234,
  nonce: 3,
  status: '1',
};

describe('transaction details', () => {
  it("show every entry of a full row in order, the amount in the token's decimals and the row's own network", async () => {
    const { controller } = open('info', FULL);
    // Compared as a list of pairs, since comparing two objects would not notice entries in the
    // wrong order.
    expect(Object.entries(await ready(controller))).toEqual([
      ['值', '2.5000 USDT'],
      ['状态', '成功'],
      ['时间', '2026-12-26 08:30:05'],
      ['从', FULL.from_address],
      ['至', FULL.to_address],
      ['交易哈希', HASH],
      ['合约地址', USDT],
      ['网络费用', '0.000051234 BNB'],
      ['网络', 'BNB Smart Chain'],
      ['区块高度', '812'],
      ['Nonce', '3'],
    ]);
  });

  // Where the receipt lacks gas used, the row's 51234 times a price of 2 gives 102468 wei. On
  // network 77, 0x5208 is 21000 gas at 10^9 wei, or 0.000021, and the unit falls back to the
  // network's chain text because no token row exists there. Without a gas price no fee is guessed
  // from the row.
  it.each([
    ['a node that cannot be reached', { 'http://node/56': () => Promise.reject(new Error('socket hang up')) }, FULL, '无'],
    ['a transaction the node does not know', { 'http://node/56': () => null }, FULL, '无'],
    ['a receipt without an effective gas price', { 'http://node/56': () => ({ gasUsed: '0x5208' }) }, FULL, '无'],
    ["a receipt without gas used: the row's", { 'http://node/56': () => ({ effectiveGasPrice: '0x2' }) }, FULL, '0.000000000000102468 BNB'],
    ['a network without a coin row: its short name', { 'http://node/77': () => ({ gasUsed: '0x5208', effectiveGasPrice: '0x3b9aca00' }) }, { ...FULL, chainId: '77' }, '0.000021 Own Net coin'],
    ['a row without a hash asks no node', {}, { ...FULL, transaction_hash: undefined }, '无'],
  ])('the fee with %s', async (_case, receipts, row, shown) => {
    const { controller, asked } = open('detail', row, undefined, receipts as Receipts);
    // Polled because the fee depends on the node's answer, which may come later than the first 5
    // ms wait.
    await expect.poll(async () => (await ready(controller))['网络费用']).toBe(shown);
    // This check also passes on an empty list, so the row without a hash needs the separate one
    // below.
    expect(asked.every((line) => line.endsWith(' eth_getTransactionReceipt'))).toBe(true);
    if ((row as HistoryRow).transaction_hash === undefined) expect(asked).toEqual([]);
  });

  // Only the exact texts "0" and "1" have a wording; a missing or unknown status must claim
  // neither success nor failure.
  it.each([
    ['"0"', '0', '失败'],
    ['"1"', '1', '成功'],
    ['no status', undefined, ''],
    ['an unknown status', 'pending', ''],
  ])('status %s reads as given', async (_case, status, shown) => {
    const { controller } = open('detail', { ...FULL, status });
    expect((await ready(controller))['状态']).toBe(shown);
  });

  // Both pages get the same empty row and the same selected network, so the differing value and
  // network entries come from the controllers alone.
  it('a row without keys shows the fallbacks: "无" everywhere, the value "0" on the token page, the selected network on the wallet tab\'s', async () => {
    const info = await ready(open('info', {}, network(1, 'Ethereum', '')).controller);
    const detail = await ready(open('detail', {}).controller);
    expect(info).toMatchObject({ 值: '无', 时间: '无', 从: '无', 交易哈希: '无', 合约地址: '无', 网络费用: '无', 网络: 'Ethereum', Nonce: '无' });
    expect(detail).toMatchObject({ 值: '0', 网络: '无', 区块高度: '无' });
    // The native coin's address marks a plain coin transfer in the row and is not shown as a
    // contract.
    expect((await ready(open('info', { ...FULL, contract_address: NATIVE_COIN_ADDRESS, chainId: '77' }).controller))['合约地址']).toBe('无');
  });

  // The row's chain id picks the network before the selected one is considered. The address ending
  // in a slash must still give a single slash before "tx". A hash that is too long or contains
  // path characters gives no link at all.
  it.each([
    ["the network's own explorer", { chainId: '56' }, network(1, 'Ethereum', ''), `https://bscscan.example/tx/${HASH}`],
    ['the configured explorer of a network without one', { chainId: '77' }, network(1, 'Ethereum', ''), `${WalletSettings.ethereumExplorerUrl}/tx/${HASH}`],
    ["the selected network's explorer for a row without a chain id", { chainId: undefined }, network(56, 'BNB Smart Chain', ''), `${WalletSettings.bscExplorerUrl}/tx/${HASH}`],
    ['no link for a malformed hash', { transaction_hash: `${HASH}00` }, network(1, 'Ethereum', ''), undefined],
    ['no link for a hash with a path in it', { transaction_hash: `${HASH.slice(0, 60)}/../x` }, network(1, 'Ethereum', ''), undefined],
    ['no link without a hash', { transaction_hash: undefined }, network(1, 'Ethereum', ''), undefined],
  ])('the explorer link: %s', async (_case, change, selected, url) => {
    // The change is spread last, so a key set to undefined overrides the full row's value.
    const { controller, opened } = open('info', { ...FULL, ...change }, selected);
    await ready(controller);
    expect(controller.explorerUrl).toBe(url);
    // viewDetail opens exactly the link that explorerUrl gives, once, and opens nothing when there
    // is none.
    controller.viewDetail();
    expect(opened).toEqual(url === undefined ? [] : [url]);
  });

  it('a network whose explorer address is no http(s) address links to the configured explorer', async () => {
    const { controller } = open('detail', { ...FULL, chainId: '56' });
    await ready(controller);
    // Set after loading has finished, so the link must be worked out from the network's current
    // value. The address is not http(s), and chain 56 then leads to the configured BSC explorer.
    controller.network.value = network(56, 'BSC', 'javascript:alert(1)');
    expect(controller.explorerUrl).toBe(`${WalletSettings.bscExplorerUrl}/tx/${HASH}`);
  });
});
