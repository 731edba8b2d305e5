// The text after "发送失败,": the node's own message where there is one, else the failure's short
// message. Never the request body (it may quote the signed transaction) or a stack.
import { BaseError, RpcRequestError } from 'viem';

export function sendErrorText(error: unknown): string {
  if (error instanceof BaseError) {
    const rpc = error.walk((e) => e instanceof RpcRequestError);
    if (rpc instanceof RpcRequestError && rpc.details) return rpc.details;
    return error.shortMessage;
  }
  if (error instanceof Error) return error.message.split('\n')[0] ?? error.name;
  return String(error);
}
