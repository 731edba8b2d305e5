// What a page is told of a send, where both DApp bridges tell it alike: the hash once broadcast, or the
// node's own code and message for a refusal. Each bridge answers the other outcomes in its own way.
import type { NodeRpcError, SendResult } from '../signing/SendResult';

export type SendOutcome = { hash: string } | { nodeError: NodeRpcError } | { other: SendResult };

export function sendOutcome(result: SendResult): SendOutcome {
  switch (result.kind) {
    case 'broadcast':
    case 'sent':
    case 'reverted':
    case 'noReceipt':
      return { hash: result.hash };
    case 'insufficientFunds':
      return { nodeError: result.rpcError ?? { code: -32000, message: 'insufficient funds for gas * price + value' } };
    case 'refused':
      return result.rpcError ? { nodeError: result.rpcError } : { other: result };
    default:
      return { other: result };
  }
}
