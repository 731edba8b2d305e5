// Readers of a page's transaction object: hexadecimal amounts, integers and data bytes, and the
// whole eth_sendTransaction parameter as an `EvmTxRequest`. A wrong kind fails the read.
import { checksumAddress as getAddress, isEvmAddress as isAddress } from '../../../../common/utils/eth_utils/hexAddress';
import type { EvmTxRequest } from '../models/EvmTxRequest';
import { hexBytes } from '../../../../common/services/dapp/dappHex';

export class EtheraAmountExtension {
  /** Removes the first "0x" and reads the rest as an unsigned hexadecimal big integer. */
  static toEthereAmount(text: string): bigint {
    const digits = text.replace('0x', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new TypeError(`not a hexadecimal amount: ${text}`);
    return BigInt(`0x${digits}`);
  }

  static toIntFromHex(text: string): bigint {
    return EtheraAmountExtension.toEthereAmount(text);
  }
}

/** None for a missing value or "0x"; else the digits after a leading "0x" as bytes. */
export function toDataBytes(value: unknown): Uint8Array | undefined {
  if (value === undefined || value === null || value === '0x') return undefined;
  if (typeof value !== 'string') throw new TypeError('data is not a text');
  const bytes = hexBytes(value.startsWith('0x') ? value.slice(2) : value);
  if (!bytes) throw new TypeError('data is not hexadecimal');
  return bytes;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

function requiredAddress(json: Record<string, unknown>, key: string): `0x${string}` {
  const value = json[key];
  if (typeof value !== 'string' || !isAddress(value, { strict: false })) throw new TypeError(`${key} is not an address`);
  return getAddress(value);
}

function optionalAmount(json: Record<string, unknown>, key: string): bigint | undefined {
  const text = optionalText(json, key);
  return text === undefined ? undefined : EtheraAmountExtension.toEthereAmount(text);
}

export class TransactionExtension2 {
  static toTransaction(json: unknown): EvmTxRequest {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('the transaction is not an object');
    const tx = json as Record<string, unknown>;
    return {
      from: requiredAddress(tx, 'from'),
      to: requiredAddress(tx, 'to'),
      value: optionalAmount(tx, 'value'),
      gasPrice: optionalAmount(tx, 'gasPrice'),
      maxFeePerGas: optionalAmount(tx, 'maxFeePerGas'),
      maxPriorityFeePerGas: optionalAmount(tx, 'maxPriorityFeePerGas'),
      gasLimit: optionalAmount(tx, 'maxGas'),
      nonce: optionalAmount(tx, 'nonce'),
      data: toDataBytes(tx.input ?? tx.data),
    };
  }
}
