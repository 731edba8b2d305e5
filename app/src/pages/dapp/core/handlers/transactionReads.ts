// A transaction and its receipt in the bridge's shapes (amounts as decimal texts, indexes as numbers).
// An unknown transaction or a receipt not yet mined answers null; any failure answers WALLET_ERROR.
import { walletLog } from '../../../../common/utils/walletLog';
import type { DappRequestHandler } from '../services/EvmDappService';
import { SCOPE } from '../services/dappLog';
import { rejectWith, resolveWith } from '../services/respond';

type NodeObject = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const decimal = (value: unknown): string | null => (typeof value === 'string' ? BigInt(value).toString() : null);
const number = (value: unknown): number | null => (typeof value === 'string' ? Number(BigInt(value)) : null);

export function toTransactionJson(tx: NodeObject): NodeObject {
  return {
    hash: text(tx.hash),
    from: text(tx.from),
    to: text(tx.to),
    value: decimal(tx.value),
    gas: decimal(tx.gas),
    gasPrice: decimal(tx.gasPrice),
    nonce: decimal(tx.nonce),
    blockHash: text(tx.blockHash),
    blockNumber: decimal(tx.blockNumber),
    transactionIndex: decimal(tx.transactionIndex),
    input: text(tx.input),
    r: text(tx.r),
    s: text(tx.s),
    v: number(tx.v),
  };
}

function toLogJson(log: NodeObject): NodeObject {
  return {
    address: text(log.address),
    blockHash: text(log.blockHash),
    blockNumber: number(log.blockNumber),
    data: text(log.data),
    logIndex: number(log.logIndex),
    removed: log.removed === true,
    topics: Array.isArray(log.topics) ? log.topics.filter((t): t is string => typeof t === 'string') : [],
    transactionHash: text(log.transactionHash),
    transactionIndex: number(log.transactionIndex),
  };
}

export function toReceiptJson(receipt: NodeObject): NodeObject {
  const status = receipt.status === undefined || receipt.status === null ? null : BigInt(String(receipt.status)) === 1n ? '0x1' : '0x0';
  return {
    blockHash: text(receipt.blockHash),
    blockNumber: number(receipt.blockNumber),
    contractAddress: text(receipt.contractAddress),
    cumulativeGasUsed: number(receipt.cumulativeGasUsed),
    effectiveGasPrice: number(receipt.effectiveGasPrice),
    from: text(receipt.from),
    gasUsed: number(receipt.gasUsed),
    logsBloom: text(receipt.logsBloom),
    status,
    to: text(receipt.to),
    transactionHash: text(receipt.transactionHash),
    transactionIndex: number(receipt.transactionIndex),
    type: number(receipt.type),
    logs: Array.isArray(receipt.logs) ? receipt.logs.filter((l): l is NodeObject => typeof l === 'object' && l !== null).map(toLogJson) : [],
  };
}

function readByHash(method: string, shape: (json: NodeObject) => NodeObject, marker: string): DappRequestHandler {
  return async (service, request) => {
    let answer: NodeObject | null;
    try {
      const [hash] = request.params;
      if (typeof hash !== 'string') throw new TypeError('the hash is not a text');
      const json = await service.nodeReader().request<unknown>(method, [hash]);
      if (json !== null && (typeof json !== 'object' || Array.isArray(json))) throw new TypeError('the node gave no object');
      answer = json === null ? null : shape(json as NodeObject);
    } catch (error) {
      walletLog(SCOPE, `${method} failed: ${String(error)}`);
      return rejectWith(request, 'WALLET_ERROR');
    }
    walletLog(SCOPE, marker);
    walletLog(SCOPE, JSON.stringify(answer));
    await resolveWith(request, answer);
  };
}

export const ethGetTransactionByHashHandler = readByHash('eth_getTransactionByHash', toTransactionJson, '+======================================');
export const ethGetTransactionReceiptHandler = readByHash('eth_getTransactionReceipt', toReceiptJson, '++++++++++++++++++++++++++++++++++++++');
