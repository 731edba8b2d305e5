// The node reads both DApp bridges answer alike (balance, gas estimate, call, latest block) and the
// shapes of a transaction and a receipt. Each bridge passes its own reader of a node quantity, since
// they differ on a quantity that is not "0x" hexadecimal; the members and their order are one.
import type { Hex } from '../../utils/eth_utils/hexText';
import { isPlainObject, quantityHex } from './dappHex';

/** A JSON-RPC client of one node. */
export interface NodeRpc {
  request<T = unknown>(method: string, params: unknown[]): Promise<T>;
}

/** A node quantity as an integer; null when the node gave none. */
export type QuantityReader = (value: unknown) => bigint | null;

type NodeObject = Record<string, unknown>;

export const TRANSACTION_KEYS = ['hash', 'from', 'to', 'value', 'gas', 'gasPrice', 'nonce', 'blockHash', 'blockNumber', 'transactionIndex', 'input', 'r', 's', 'v'] as const;
export const RECEIPT_KEYS = [
  'blockHash',
  'blockNumber',
  'contractAddress',
  'cumulativeGasUsed',
  'effectiveGasPrice',
  'from',
  'gasUsed',
  'logsBloom',
  'status',
  'to',
  'transactionHash',
  'transactionIndex',
  'type',
  'logs',
] as const;

/** The answer for a transaction or receipt the node does not have: every member null. */
export function allNull(keys: readonly string[]): Record<string, null> {
  return Object.fromEntries(keys.map((k) => [k, null]));
}

/** "0x" and hexadecimal digits only; anything else is no quantity. */
export const strictQuantity: QuantityReader = (value) => (typeof value === 'string' && /^0x[0-9a-fA-F]+$/.test(value) ? BigInt(value) : null);

const textOr = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function readers(quantity: QuantityReader): { decimal(value: unknown): string | null; number(value: unknown): number | null } {
  return {
    decimal: (value) => quantity(value)?.toString() ?? null,
    number: (value) => {
      const q = quantity(value);
      return q === null ? null : Number(q);
    },
  };
}

/** A transaction with amounts and indexes as decimal texts and `v` as a number. */
export function transactionAnswer(tx: NodeObject, quantity: QuantityReader): NodeObject {
  const { decimal, number } = readers(quantity);
  return {
    hash: textOr(tx.hash),
    from: textOr(tx.from),
    to: textOr(tx.to),
    value: decimal(tx.value),
    gas: decimal(tx.gas),
    gasPrice: decimal(tx.gasPrice),
    nonce: decimal(tx.nonce),
    blockHash: textOr(tx.blockHash),
    blockNumber: decimal(tx.blockNumber),
    transactionIndex: decimal(tx.transactionIndex),
    input: textOr(tx.input),
    r: textOr(tx.r),
    s: textOr(tx.s),
    v: number(tx.v),
  };
}

/** A receipt with its quantities as numbers, its status as "0x1" or "0x0", and its logs. */
export function receiptAnswer(receipt: NodeObject, quantity: QuantityReader): NodeObject {
  const { number } = readers(quantity);
  const status = quantity(receipt.status);
  const logs = Array.isArray(receipt.logs) ? receipt.logs.filter(isPlainObject) : [];
  return {
    blockHash: textOr(receipt.blockHash),
    blockNumber: number(receipt.blockNumber),
    contractAddress: textOr(receipt.contractAddress),
    cumulativeGasUsed: number(receipt.cumulativeGasUsed),
    effectiveGasPrice: number(receipt.effectiveGasPrice),
    from: textOr(receipt.from),
    gasUsed: number(receipt.gasUsed),
    logsBloom: textOr(receipt.logsBloom),
    status: status === null ? null : status === 1n ? '0x1' : '0x0',
    to: textOr(receipt.to),
    transactionHash: textOr(receipt.transactionHash),
    transactionIndex: number(receipt.transactionIndex),
    type: number(receipt.type),
    logs: logs.map((log) => ({
      address: textOr(log.address),
      blockHash: textOr(log.blockHash),
      blockNumber: number(log.blockNumber),
      data: textOr(log.data),
      logIndex: number(log.logIndex),
      removed: log.removed === true,
      topics: Array.isArray(log.topics) ? log.topics.filter((t): t is string => typeof t === 'string') : [],
      transactionHash: textOr(log.transactionHash),
      transactionIndex: number(log.transactionIndex),
    })),
  };
}

export async function balanceHex(node: NodeRpc, address: string): Promise<Hex> {
  return quantityHex(BigInt(await node.request<string>('eth_getBalance', [address, 'latest'])));
}

/** The estimate for the page's call object as given, at the pending block. */
export async function estimateGasHex(node: NodeRpc, call: unknown): Promise<Hex> {
  return quantityHex(BigInt(await node.request<string>('eth_estimateGas', [call, 'pending'])));
}

/** eth_call with only the call's "to" and "data"; the node's result unchanged. */
export function callNode(node: NodeRpc, to: unknown, data: unknown): Promise<unknown> {
  return node.request('eth_call', [{ to, data }, 'latest']);
}

/** The latest block's number (asked with its full transactions) as a JSON number. */
export async function latestBlockNumber(node: NodeRpc): Promise<number> {
  const block = await node.request<{ number?: unknown } | null>('eth_getBlockByNumber', ['latest', true]);
  const n = strictQuantity(block?.number);
  if (n === null) throw new Error('the node gave no latest block');
  return Number(n);
}
