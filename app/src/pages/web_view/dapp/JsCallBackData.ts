// One request of the general web view page's provider as the host reads it, and the transaction object
// of eth_sendTransaction. Page input: every member is checked before use.
import { isPlainObject as isTextKeyed } from '../../../common/services/dapp/dappHex';

/** eth_sendTransaction's object: five optional texts; only `value`, `to`, `data` and `from` are read. */
export interface JsTransactionObject {
  gas?: string;
  value?: string;
  from?: string;
  to?: string;
  data?: string;
}

const TX_KEYS = ['gas', 'value', 'from', 'to', 'data'] as const;

export class TxParamsError extends Error {
  override readonly name = 'TxParamsError';
}

/** Reads the object's five keys; a value that is not a text fails the read (null counts as absent). */
export function jsTransactionFromJson(json: Record<string, unknown>): JsTransactionObject {
  const tx: JsTransactionObject = {};
  for (const key of TX_KEYS) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TxParamsError(`transaction ${key} is not a text`);
    tx[key] = value;
  }
  return tx;
}

export class JsCallBackData {
  constructor(
    readonly method: string,
    readonly params: unknown,
  ) {}

  /** The request out of the handler's argument list: its first element, when that is a request object. */
  static fromData(args: unknown): JsCallBackData {
    const first: unknown = Array.isArray(args) && args.length > 0 ? args[0] : undefined;
    if (!isTextKeyed(first)) return new JsCallBackData('', {});
    const method = typeof first.method === 'string' ? first.method : '';
    const params = first.params === undefined || first.params === null ? [] : first.params;
    return new JsCallBackData(method, params);
  }

  /** The i-th parameter, when the parameters are a list. */
  param(index: number): unknown {
    return Array.isArray(this.params) ? this.params[index] : undefined;
  }

  /** The transaction object: `params` itself, or its first element when it is a non-empty list. */
  getTxParams(): JsTransactionObject {
    const candidate: unknown = Array.isArray(this.params) ? this.params[0] : this.params;
    return jsTransactionFromJson(isTextKeyed(candidate) ? candidate : {});
  }
}
