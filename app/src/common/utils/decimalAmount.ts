// Exact decimal amounts: a typed text to base units (truncated past the token's decimals, never
// rounded), and base units back to the shortest decimal text. No floating point.
import { formatUnits } from 'viem';

export class AmountError extends Error {
  override readonly name = 'AmountError';
}

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/** `text` × 10^decimals, cut toward zero. Refuses what is not a plain non-negative decimal. */
export function decimalToUnits(text: string, decimals: number): bigint {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 255) throw new AmountError(`invalid decimals: ${decimals}`);
  const match = DECIMAL.exec(text);
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  if (!match || (whole === '' && fraction === '')) throw new AmountError(`not a decimal amount: ${text}`);
  const kept = fraction.slice(0, decimals).padEnd(decimals, '0');
  return BigInt(`${whole || '0'}${kept}`);
}

/** The decimals text of a token row as an integer. */
export function parseDecimals(text: string): number {
  if (!/^\d{1,3}$/.test(text.trim())) throw new AmountError(`decimals is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/** Base units as whole-unit text: no trailing zeros after the point, no point for a whole number. */
export function unitsToDecimal(units: bigint, decimals: number): string {
  return formatUnits(units, decimals);
}
