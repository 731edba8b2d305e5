// JSON-RPC reads the back end makes on the local chains it is allowed to talk to: indexing blocks and
// Transfer logs, balances, and the chain id check. Plain fetch with a time-out.
import { decodeFunctionResult, encodeFunctionData, parseAbi } from 'viem';
import { NATIVE_COIN_ADDRESS } from '../evm/seedTokens';

export interface AllowedChain {
  chainId: number;
  name: string;
  nativeSymbol: string;
  rpcUrl: string;
}

const TRANSFER_TOPIC = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef';
const erc20 = parseAbi(['function balanceOf(address) view returns (uint256)', 'function decimals() view returns (uint8)']);

export class RpcError extends Error {}

export async function rpc<T>(url: string, method: string, params: unknown[], timeoutMs = 10_000): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!response.ok) throw new RpcError(`${method}: status ${response.status}`);
  const body = (await response.json()) as { result?: T; error?: { message: string } };
  if (body.error) throw new RpcError(`${method}: ${body.error.message}`);
  return body.result as T;
}

interface RpcTx {
  hash: string;
  from: string;
  to: string | null;
  value: string;
  gas: string;
  nonce: string;
}
interface RpcBlock {
  number: string;
  hash: string;
  timestamp: string;
  transactions: RpcTx[];
}
interface RpcReceipt {
  status: string;
  gasUsed: string;
}
interface RpcLog {
  address: string;
  topics: string[];
  data: string;
  transactionHash: string;
  logIndex: string;
  blockNumber: string;
}

export interface IndexedTransfer {
  txHash: string;
  /** Log index of an ERC-20 Transfer; -1 for the transaction's own native value. */
  logIndex: number;
  /** Token contract (lower case), or the native-coin marker. */
  contract: string;
  from: string;
  to: string;
  /** Amount in the token's base units (wei for the native coin), decimal text. */
  value: string;
  blockNumber: number;
  /** Block time, seconds since the epoch. */
  blockTime: number;
  gas: number;
  gasUsed: number;
  nonce: number;
  /** The receipt's status: 1 mined and applied, 0 reverted. */
  status: 0 | 1;
}

const num = (hex: string): number => Number(BigInt(hex));
const topicAddress = (topic: string): string => `0x${topic.slice(-40)}`.toLowerCase();

export async function genesisHash(url: string): Promise<string> {
  return (await rpc<RpcBlock>(url, 'eth_getBlockByNumber', ['0x0', false])).hash;
}

export async function latestBlock(url: string): Promise<number> {
  return num(await rpc<string>(url, 'eth_blockNumber', []));
}

/** Native transfers (value > 0, reverted ones with status 0) and ERC-20 Transfer logs of blocks `from`..`to`. */
export async function transfersInBlocks(url: string, from: number, to: number): Promise<IndexedTransfer[]> {
  const found: IndexedTransfer[] = [];
  const txs = new Map<string, { tx: RpcTx; time: number; gasUsed: number; ok: boolean }>();
  for (let n = from; n <= to; n++) {
    const block = await rpc<RpcBlock>(url, 'eth_getBlockByNumber', [`0x${n.toString(16)}`, true]);
    for (const tx of block.transactions) {
      const receipt = await rpc<RpcReceipt>(url, 'eth_getTransactionReceipt', [tx.hash]);
      const entry = { tx, time: num(block.timestamp), gasUsed: num(receipt.gasUsed), ok: receipt.status === '0x1' };
      txs.set(tx.hash, entry);
      if (tx.to && BigInt(tx.value) > 0n) {
        found.push({
          txHash: tx.hash,
          logIndex: -1,
          contract: NATIVE_COIN_ADDRESS,
          from: tx.from.toLowerCase(),
          to: tx.to.toLowerCase(),
          value: BigInt(tx.value).toString(),
          blockNumber: n,
          blockTime: entry.time,
          gas: num(tx.gas),
          gasUsed: entry.gasUsed,
          nonce: num(tx.nonce),
          status: entry.ok ? 1 : 0,
        });
      }
    }
  }
  if (to < from) return found;
  const logs = await rpc<RpcLog[]>(url, 'eth_getLogs', [{ fromBlock: `0x${from.toString(16)}`, toBlock: `0x${to.toString(16)}`, topics: [TRANSFER_TOPIC] }]);
  for (const log of logs) {
    // ERC-721 Transfer has the token id as a fourth topic; only ERC-20 amounts are history rows.
    const [, fromTopic, toTopic, extra] = log.topics;
    if (fromTopic === undefined || toTopic === undefined || extra !== undefined || log.data.length !== 66) continue;
    const entry = txs.get(log.transactionHash);
    if (!entry) continue;
    found.push({
      txHash: log.transactionHash,
      logIndex: num(log.logIndex),
      contract: log.address.toLowerCase(),
      from: topicAddress(fromTopic),
      to: topicAddress(toTopic),
      value: BigInt(log.data).toString(),
      blockNumber: num(log.blockNumber),
      blockTime: entry.time,
      gas: num(entry.tx.gas),
      gasUsed: entry.gasUsed,
      nonce: num(entry.tx.nonce),
      status: 1,
    });
  }
  return found;
}

/** Balance of `owner` in base units, with the decimals to read it by. */
export async function balanceOf(url: string, contract: string, owner: string): Promise<{ units: bigint; decimals: number }> {
  if (contract.toLowerCase() === NATIVE_COIN_ADDRESS) {
    return { units: BigInt(await rpc<string>(url, 'eth_getBalance', [owner, 'latest'])), decimals: 18 };
  }
  const read = async (functionName: 'balanceOf' | 'decimals', args: readonly unknown[]): Promise<unknown> => {
    const data = encodeFunctionData({ abi: erc20, functionName, args } as never);
    const result = await rpc<`0x${string}`>(url, 'eth_call', [{ to: contract, data }, 'latest']);
    return decodeFunctionResult({ abi: erc20, functionName, data: result } as never);
  };
  const units = (await read('balanceOf', [owner])) as bigint;
  const decimals = Number(await read('decimals', []));
  return { units, decimals };
}

/** Base units as decimal text of whole units: 1500000 with 6 decimals is "1.5", zero is "0". */
export function formatUnits(units: bigint, decimals: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}
