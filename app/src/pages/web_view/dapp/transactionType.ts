// The kind of a page's transaction, which decides its consent sheet. Selector tests compare the text
// exactly, as the page wrote it.
import { APPROVE_SELECTOR, TRANSFER_SELECTOR, bytesToHex } from '../../../common/services/dapp/dappHex';
import type { JsTransactionObject } from './JsCallBackData';

export enum TxType {
  nativeTransfer = 'nativeTransfer',
  erc20Transfer = 'erc20Transfer',
  approve = 'approve',
  contractCall = 'contractCall',
}

function hexAboveZero(text: string): boolean {
  const digits = text.replace('0x', '');
  return /^[0-9a-fA-F]+$/.test(digits) && BigInt(`0x${digits}`) > 0n;
}

export function getTxType(tx: JsTransactionObject): TxType {
  const value = tx.value ?? '0x0';
  const data = tx.data ?? '';
  if ((data === '' || data === '0x') && hexAboveZero(value)) return TxType.nativeTransfer;
  if (data.startsWith(TRANSFER_SELECTOR)) return TxType.erc20Transfer;
  if (data.startsWith(APPROVE_SELECTOR)) return TxType.approve;
  return TxType.contractCall;
}

/** A transfer's or approval's first argument (an address) and its amount; undefined when data cannot be cut so. */
export function addressAndAmount(data: string): { address: string; amount: bigint } | undefined {
  const lower = data.toLowerCase();
  const word = lower.slice(34, 74);
  const amount = lower.slice(74);
  if (!/^[0-9a-f]{40}$/.test(word) || !/^[0-9a-f]{1,64}$/.test(amount)) return undefined;
  return { address: `0x${word}`, amount: BigInt(`0x${amount}`) };
}

/** The transaction's value: "0x" hexadecimal or decimal digits; absent gives 0. */
export function txValue(text: string | undefined): bigint {
  if (text === undefined || text === '') return 0n;
  if (/^0x[0-9a-fA-F]+$/.test(text) || /^[0-9]+$/.test(text)) return BigInt(text);
  throw new RangeError(`value is not a number: ${text.slice(0, 80)}`);
}

/** The call data: hexadecimal bytes with or without "0x"; "0x" or empty give none; other text its UTF-8 bytes. */
export function txData(text: string | undefined): `0x${string}` | undefined {
  if (text === undefined || text === '' || text === '0x') return undefined;
  const digits = text.startsWith('0x') ? text.slice(2) : text;
  if (digits.length % 2 === 0 && /^[0-9a-fA-F]+$/.test(digits)) return `0x${digits.toLowerCase()}`;
  return `0x${bytesToHex(new TextEncoder().encode(text))}`;
}
