// Typed JSON-RPC calls of a transfer over one RPC URL: nonce, gas, gas price, raw broadcast, receipt.
// A JSON-RPC error, a bad status or a time-out fails the call with the node's code and message.
import { hexToBigInt, isHexText as isHex, type Hex } from '../../utils/eth_utils/hexText';
import { RPCHttpService } from './http_service/RPCHttpService';

/** A mined transaction, numbers as integers. */
export interface EvmTxReceipt {
  blockNumber: number;
  contractAddress?: string;
  from: string;
  to?: string;
  transactionHash: string;
  transactionIndex: number;
  gasUsed: number;
  /**
   * Wei per unit of gas; parseReceipt gives 0 when the receipt has no such field.
   */
  effectiveGasPrice: number;
  /** true for status 1, false for status 0, undefined when the node gives none (pre-Byzantium). */
  status: boolean | undefined;
}

/**
 * A call as plain values, with value in wei. It holds no nonce or fees, since it serves only to
 * estimate gas.
 */
export interface UnsignedCall {
  from: string;
  to: string;
  value: bigint;
  data?: Hex;
}

/**
 * The calls EvmTransactionBuilder works against, so another implementation can stand in for the
 * HTTP client. The two optional methods steer its fees: without latestBaseFee it signs legacy even
 * when asked for 'auto', and without maxPriorityFeePerGas it takes a tip of 0.
 */
export interface EvmRpc {
  getBalance(address: string): Promise<bigint>;
  call(to: string, data: Hex): Promise<Hex>;
  getTransactionCount(address: string, block: 'latest' | 'pending'): Promise<bigint>;
  estimateGas(call: UnsignedCall, block: 'latest' | 'pending'): Promise<bigint>;
  gasPrice(): Promise<bigint>;
  sendRawTransaction(raw: Hex): Promise<string>;
  getTransactionReceipt(hash: string): Promise<EvmTxReceipt | undefined>;
  /** The latest block's base fee; undefined on a chain without EIP-1559 fees. */
  latestBaseFee?(): Promise<bigint | undefined>;
  maxPriorityFeePerGas?(): Promise<bigint>;
}

/**
 * Turns a node's hex text into a bigint, so "0x5208" gives 21000n. Any other answer throws with
 * the field's name in the message, rather than passing as zero.
 */
function quantity(value: unknown, what: string): bigint {
  if (typeof value !== 'string' || !isHex(value)) throw new TypeError(`${what}: not a hex quantity`);
  return hexToBigInt(value);
}

/**
 * For receipt fields held as plain numbers. Above 9007199254740991 a number can no longer hold
 * every integer exactly, so a larger quantity throws instead of being rounded.
 */
function toNumber(value: unknown, what: string): number {
  const n = quantity(value, what);
  if (n > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError(`${what}: too large`);
  return Number(n);
}

/**
 * Null, a missing field and an empty text all become undefined. Nodes send null for "to" on a
 * contract creation and for "contractAddress" on other transactions.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Reads a node's receipt object; null or an empty answer is "not yet mined". */
export function parseReceipt(json: unknown): EvmTxReceipt | undefined {
  if (json === null || json === undefined) return undefined;
  if (typeof json !== 'object' || Array.isArray(json)) throw new TypeError('receipt: not an object');
  const r = json as Record<string, unknown>;
  if (typeof r.transactionHash !== 'string' || typeof r.from !== 'string') throw new TypeError('receipt: no hash or sender');
  // "0x1" gives true and any other quantity false; a status that is not hex throws.
  const status = r.status === undefined || r.status === null ? undefined : quantity(r.status, 'status') === 1n;
  return {
    blockNumber: toNumber(r.blockNumber, 'blockNumber'),
    contractAddress: optionalText(r.contractAddress),
    from: r.from,
    to: optionalText(r.to),
    transactionHash: r.transactionHash,
    transactionIndex: toNumber(r.transactionIndex, 'transactionIndex'),
    gasUsed: toNumber(r.gasUsed, 'gasUsed'),
    effectiveGasPrice: r.effectiveGasPrice === undefined ? 0 : toNumber(r.effectiveGasPrice, 'effectiveGasPrice'),
    status,
  };
}

/**
 * Hex without leading zeros, as JSON-RPC quantities require: 10n gives "0xa" and 0n gives "0x0".
 * The number must not be negative, as -1n would give "0x-1".
 */
const hex = (n: bigint): Hex => `0x${n.toString(16)}`;

export class EvmRpcClient implements EvmRpc {
  constructor(readonly http: RPCHttpService) {}

  static forUrl(rpcUrl: string): EvmRpcClient {
    return new EvmRpcClient(new RPCHttpService(rpcUrl));
  }

  async getBalance(address: string): Promise<bigint> {
    return quantity(await this.http.request('eth_getBalance', [address, 'latest']), 'balance');
  }

  async call(to: string, data: Hex): Promise<Hex> {
    const result = await this.http.request('eth_call', [{ to, data }, 'latest']);
    if (typeof result !== 'string' || !isHex(result)) throw new TypeError('eth_call: not hex data');
    return result;
  }

  /**
   * With five transactions mined and one more waiting in the node's pool, 'latest' gives 5 and
   * 'pending' gives 6, the next free nonce.
   */
  async getTransactionCount(address: string, block: 'latest' | 'pending'): Promise<bigint> {
    return quantity(await this.http.request('eth_getTransactionCount', [address, block]), 'nonce');
  }

  async estimateGas(call: UnsignedCall, block: 'latest' | 'pending'): Promise<bigint> {
    // The value goes as hex text because JSON cannot carry a bigint. The data member is left out
    // for a plain coin transfer.
    const params = { from: call.from, to: call.to, value: hex(call.value), ...(call.data ? { data: call.data } : {}) };
    return quantity(await this.http.request('eth_estimateGas', [params, block]), 'gas');
  }

  async gasPrice(): Promise<bigint> {
    return quantity(await this.http.request('eth_gasPrice', []), 'gasPrice');
  }

  async sendRawTransaction(raw: Hex): Promise<string> {
    const hash = await this.http.request('eth_sendRawTransaction', [raw]);
    // A hash is 32 bytes, hence 64 digits. This throw comes after the node has answered, so it
    // does not prove that the transaction was not accepted. Whether the hash is the signed
    // transaction's own is checked in EvmTransactionBuilder.broadcast.
    if (typeof hash !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(hash)) throw new TypeError('broadcast: the node gave no transaction hash');
    return hash;
  }

  async getTransactionReceipt(hash: string): Promise<EvmTxReceipt | undefined> {
    return parseReceipt(await this.http.request('eth_getTransactionReceipt', [hash]));
  }

  async latestBaseFee(): Promise<bigint | undefined> {
    // The false asks for transaction hashes instead of full transactions, which keeps the answer
    // small when only the header's fee is needed. An absent fee gives undefined, on which the
    // builder falls back to the legacy gas price; a null block throws.
    const block = await this.http.request('eth_getBlockByNumber', ['latest', false]);
    if (typeof block !== 'object' || block === null) throw new TypeError('latest block: not an object');
    const fee = (block as Record<string, unknown>).baseFeePerGas;
    return fee === undefined || fee === null ? undefined : quantity(fee, 'baseFeePerGas');
  }

  async maxPriorityFeePerGas(): Promise<bigint> {
    return quantity(await this.http.request('eth_maxPriorityFeePerGas', []), 'maxPriorityFeePerGas');
  }
}
