// What kind of transaction a page asks for, from its call data's selector.
import type { EvmTxRequest } from '../models/EvmTxRequest';

export enum TransactionType {
  nativeTransfer = 'nativeTransfer',
  erc20Transfer = 'erc20Transfer',
  erc20Approve = 'erc20Approve',
  contractCall = 'contractCall',
}

export const APPROVE_SELECTOR = '0x095ea7b3';
export const TRANSFER_SELECTOR = '0xa9059cbb';

export function toHexText(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export class TransactionAnalyzer {
  static detectTransactionType(tx: Pick<EvmTxRequest, 'data'>): TransactionType {
    if (!tx.data || tx.data.length === 0) return TransactionType.nativeTransfer;
    const hex = `0x${toHexText(tx.data)}`;
    if (hex.startsWith(APPROVE_SELECTOR)) return TransactionType.erc20Approve;
    if (hex.startsWith(TRANSFER_SELECTOR)) return TransactionType.erc20Transfer;
    return TransactionType.contractCall;
  }
}
