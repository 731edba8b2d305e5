// What kind of transaction a page asks for, from its call data's selector.
import { APPROVE_SELECTOR, TRANSFER_SELECTOR, bytesToHex } from '../../../../common/services/dapp/dappHex';
import type { EvmTxRequest } from '../models/EvmTxRequest';

export enum TransactionType {
  nativeTransfer = 'nativeTransfer',
  erc20Transfer = 'erc20Transfer',
  erc20Approve = 'erc20Approve',
  contractCall = 'contractCall',
}

export class TransactionAnalyzer {
  /**
   * Only the leading selector is compared, so the arguments behind it play no part in the result.
   */
  static detectTransactionType(tx: Pick<EvmTxRequest, 'data'>): TransactionType {
    // Absent and empty data both count as a native transfer; the amount is not looked at.
    if (!tx.data || tx.data.length === 0) return TransactionType.nativeTransfer;
    const hex = `0x${bytesToHex(tx.data)}`;
    if (hex.startsWith(APPROVE_SELECTOR)) return TransactionType.erc20Approve;
    if (hex.startsWith(TRANSFER_SELECTOR)) return TransactionType.erc20Transfer;
    // Data shorter than a selector ends here too.
    return TransactionType.contractCall;
  }
}
