// What became of one send, each outcome naming its kind. `detail` texts are the node's or the
// transport's words, for the log (and the send page's failure line); they never carry a key.
import type { EvmTxReceipt } from '../ethereum/EvmRpcClient';

export type TxHash = `0x${string}`;

/** The node's own JSON-RPC error behind a refusal, when it answered with one. */
export interface NodeRpcError {
  code: number;
  message: string;
}

export type SendResult =
  /** Mined with status 1. */
  | { kind: 'sent'; hash: TxHash; receipt: EvmTxReceipt }
  /** Broadcast; the caller asked not to wait. */
  | { kind: 'broadcast'; hash: TxHash }
  /** Mined with status 0. */
  | { kind: 'reverted'; hash: TxHash; receipt: EvmTxReceipt }
  /** Refused for funds or gas, at the estimate or the broadcast. */
  | { kind: 'insufficientFunds'; detail: string; rpcError?: NodeRpcError }
  /** Refused otherwise. */
  | { kind: 'refused'; detail: string; rpcError?: NodeRpcError }
  /** A request timed out before the broadcast. */
  | { kind: 'timedOut'; detail: string }
  /** Broadcast, but no receipt within `receiptTimeoutMs` (or the caller stopped waiting). */
  | { kind: 'noReceipt'; hash: TxHash }
  | { kind: 'connectionFailed'; detail: string };

export type SendResultKind = SendResult['kind'];
