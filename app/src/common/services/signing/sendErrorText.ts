// The text after "发送失败,": the node's own message where there is one, else the failure's short
// message. Never the request body (it may quote the signed transaction) or a stack.
import { loadViem } from '../ethereum/viemLoader';

export async function sendErrorText(error: unknown): Promise<string> {
  const viem = await loadViem();
  if (error instanceof viem.BaseError) {
    const rpc = error.walk((e) => e instanceof viem.RpcRequestError);
    if (rpc instanceof viem.RpcRequestError && rpc.details) return rpc.details;
    return error.shortMessage;
  }
  if (error instanceof Error) return error.message.split('\n')[0] ?? error.name;
  return String(error);
}
