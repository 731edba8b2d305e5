// A transaction and its receipt in the bridge's shapes (amounts as decimal texts, indexes as numbers).
// An unknown transaction or a receipt not yet mined answers null; any failure answers WALLET_ERROR.
import { receiptAnswer, transactionAnswer, type QuantityReader } from '../../../../common/services/dapp/nodeAnswers';
import { walletLog } from '../../../../common/utils/walletLog';
import type { DappRequestHandler } from '../services/DappRequestHandler';
import { SCOPE } from '../services/dappLog';
import { rejectWith, resolveWith } from '../services/respond';

type NodeObject = Record<string, unknown>;

/** Any text BigInt reads; a malformed one fails the read (and answers WALLET_ERROR). */
const quantity: QuantityReader = (value) => (typeof value === 'string' ? BigInt(value) : null);

export const toTransactionJson = (tx: NodeObject): NodeObject => transactionAnswer(tx, quantity);
export const toReceiptJson = (receipt: NodeObject): NodeObject => receiptAnswer(receipt, quantity);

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
