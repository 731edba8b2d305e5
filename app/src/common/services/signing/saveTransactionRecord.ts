// The record of a mined transfer as the back end keeps it ("addAddressTransaction"). Shared by the send
// page and the bridge. The upload never fails its caller: the client logs and swallows failures.
import { AddressTransactionRecordVo } from '../../models/AddressTransactionRecordVo';
import type { EvmTxReceipt } from '../ethereum/EvmRpcClient';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The phone's local time as "yyyy-MM-dd HH:mm:ss". */
export function formatLocalTime(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** `token` is the native-coin marker for a coin transfer, else the token contract. */
export function buildTransactionRecord(receipt: EvmTxReceipt, chainId: number, value: string, token: string, now: Date): AddressTransactionRecordVo {
  return new AddressTransactionRecordVo({
    blockNumber: receipt.blockNumber,
    blockTimestamp: formatLocalTime(now),
    contractAddress: receipt.contractAddress ?? token,
    fromAddress: receipt.from,
    toAddress: receipt.to,
    transactionHash: receipt.transactionHash,
    transactionIndex: receipt.transactionIndex,
    txFee: receipt.gasUsed,
    gasPrice: receipt.effectiveGasPrice,
    status: receipt.status,
    value,
    chainId: String(chainId),
  });
}

export interface RecordUploader {
  addTransactionRecord(record: AddressTransactionRecordVo): Promise<void>;
}

export async function saveTransactionRecord(api: RecordUploader, receipt: EvmTxReceipt, chainId: number, value: string, token: string, now: Date = new Date()): Promise<void> {
  await api.addTransactionRecord(buildTransactionRecord(receipt, chainId, value, token, now));
}
