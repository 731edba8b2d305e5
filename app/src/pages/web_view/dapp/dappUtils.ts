// Display helpers of the direct-reply consent sheets: the message to sign, selector names, shortened
// addresses and amounts.
import { formatUnits } from 'viem';
import { strictUtf8 } from '../../../common/services/dapp/dappHex';

/** A "0x" message shown as the UTF-8 text its bytes spell, when they do; otherwise unchanged. */
export function getPersonalMessage(message: string): string {
  if (!message.startsWith('0x')) return message;
  const digits = message.slice(2);
  const bytes = new Uint8Array(Math.floor(digits.length / 2));
  for (let i = 0; i < bytes.length; i++) {
    const pair = digits.slice(i * 2, i * 2 + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) return message;
    bytes[i] = parseInt(pair, 16);
  }
  return strictUtf8(bytes) ?? message;
}

const SELECTOR_NAMES: Record<string, string> = {
  a9059cbb: 'transfer',
  '095ea7b3': 'approve',
  '23b872dd': 'transferFrom',
  '3593564c': 'swapAndBridge',
};

export function selectorToName(selector: string): string {
  const key = selector.startsWith('0x') ? selector.slice(2) : selector;
  return SELECTOR_NAMES[key] ?? selector;
}

/** Fewer than 10 characters unchanged, else the first 6, "..." and the last 4. */
export function shortAddress(address: string): string {
  return address.length < 10 ? address : `${address.slice(0, 6)}...${address.slice(-4)}`;
}

/** The connect sheet's form: the first 10 characters, "......" and the rest from the 38th on. */
export function connectSheetAddress(address: string): string {
  return address.length < 38 ? address : `${address.slice(0, 10)}......${address.slice(37)}`;
}

/** The shortest decimal that reads back as the same number; a whole number keeps ".0". */
export function doubleText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An estimated fee in wei as coins, rounded up to eight decimals (never shown below what it may cost). */
export function estimatedFeeText(wei: bigint, coin: string): string {
  const step = 10n ** 10n;
  return `${formatUnits((wei + step - 1n) / step, 8)} ${coin}`;
}

/** Wei in whole coins as a floating-point number. */
export function weiToCoins(wei: bigint): number {
  return Number(formatUnits(wei, 18));
}

/** A token amount in its own decimals, exactly; without decimals, the base-unit integer labelled so. */
export function tokenAmountText(amount: bigint, decimals: number | undefined): string {
  return decimals === undefined ? `${amount.toString()} (最小单位)` : formatUnits(amount, decimals);
}
