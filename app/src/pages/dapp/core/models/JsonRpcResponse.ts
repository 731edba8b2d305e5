// One answer of the queued bridge. Its JSON form leaves out an error or a result that is not set.
import type { JsonRpcError } from './JsonRpcError';

export interface JsonRpcResponseJson {
  id: string;
  jsonrpc: '2.0';
  error?: { code: number; message: string };
  result?: unknown;
}

export class JsonRpcResponse<T = unknown> {
  readonly jsonrpc = '2.0' as const;

  constructor(
    readonly id: string,
    readonly error?: JsonRpcError,
    readonly result?: T,
  ) {}

  copyWith<R = T>(changes: { error?: JsonRpcError; result?: R }): JsonRpcResponse<R | T> {
    return new JsonRpcResponse<R | T>(this.id, 'error' in changes ? changes.error : this.error, 'result' in changes ? changes.result : this.result);
  }

  toJson(): JsonRpcResponseJson {
    const json: JsonRpcResponseJson = { id: this.id, jsonrpc: this.jsonrpc };
    if (this.error !== undefined) json.error = this.error.toJson();
    if (this.result !== undefined) json.result = this.result;
    return json;
  }
}
