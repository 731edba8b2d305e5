// The node's own JSON-RPC error behind a failed request (its code and message), which both DApp bridges
// pass on to the page as the node gave it. Found by class once the EVM library has loaded, else by name.
import { loadedViem } from '../ethereum/viemLoader';
import type { NodeRpcError } from '../signing/SendResult';

export function nodeRpcError(error: unknown): NodeRpcError | undefined {
  const RpcRequestError = loadedViem()?.RpcRequestError;
  for (let e: unknown = error, depth = 0; e && depth < 8; e = (e as { cause?: unknown }).cause, depth++) {
    if (RpcRequestError && e instanceof RpcRequestError) return { code: e.code, message: e.details };
    const candidate = e as { code?: unknown; message?: unknown; name?: unknown };
    if (candidate.name === 'RpcRequestError' && typeof candidate.code === 'number') {
      return { code: candidate.code, message: String((e as { details?: unknown }).details ?? candidate.message) };
    }
  }
  return undefined;
}
