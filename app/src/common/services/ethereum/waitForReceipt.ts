// Waits for a broadcast transaction's receipt: the first request one interval after the broadcast, then
// one per interval; a failed or empty answer waits for the next. Timers go through the owner's `wait`,
// so they run on the injectable clock and stop when the owner closes.
import type { EvmRpc, EvmTxReceipt } from './EvmRpcClient';

export type ReceiptWait =
  | { kind: 'mined'; receipt: EvmTxReceipt }
  | { kind: 'timeout' }
  /** The owner closed while waiting. */
  | { kind: 'closed' };

export interface ReceiptWaitOptions {
  intervalMs: number;
  timeoutMs: number;
  /** Waits `ms`; false when the owner closed meanwhile. */
  wait: (ms: number) => Promise<boolean>;
  onPollError?: (error: unknown) => void;
}

export async function waitForReceipt(rpc: Pick<EvmRpc, 'getTransactionReceipt'>, hash: string, options: ReceiptWaitOptions): Promise<ReceiptWait> {
  const polls = Math.max(1, Math.floor(options.timeoutMs / options.intervalMs));
  for (let i = 0; i < polls; i++) {
    if (!(await options.wait(options.intervalMs))) return { kind: 'closed' };
    try {
      const receipt = await rpc.getTransactionReceipt(hash);
      if (receipt) return { kind: 'mined', receipt };
    } catch (error) {
      options.onPollError?.(error);
    }
  }
  return { kind: 'timeout' };
}
