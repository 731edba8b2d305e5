// The signing service's prepared call and its result, as the trade controller uses them.
import type { EvmTxReceipt } from '../../common/services/ethereum/EvmRpcClient';

/**
 * value is required even when the call moves no native coin: an ERC-20 deposit passes 0n and
 * carries its amount in data.
 */
export interface PreparedCall {
  chainId: number;
  from: string;
  to: string;
  value: bigint;
  data?: `0x${string}`;
  gasPrice?: bigint;
  gas?: bigint;
  maxFeePerGas?: bigint;
  maxPriorityFeePerGas?: bigint;
}

export interface SendOptions {
  waitForReceipt?: boolean;
}

/**
 * Narrow on kind before reading other fields: receipt exists on sent and reverted, while broadcast
 * and noReceipt have a hash with no known outcome.
 */
export type SendResult =
  | { kind: 'sent'; hash: `0x${string}`; receipt: EvmTxReceipt }
  | { kind: 'broadcast'; hash: `0x${string}` }
  | { kind: 'reverted'; hash: `0x${string}`; receipt: EvmTxReceipt }
  | { kind: 'insufficientFunds'; detail: string }
  | { kind: 'refused'; detail: string }
  | { kind: 'timedOut' }
  | { kind: 'noReceipt'; hash: `0x${string}` }
  | { kind: 'connectionFailed'; detail: string };

export interface TransactionSender {
  sendTransaction(call: PreparedCall, options?: SendOptions): Promise<SendResult>;
}
