// Exact decimal amounts: a typed text to base units (truncated past the token's decimals, never
// rounded), and base units back to the shortest decimal text. No floating point.
import { formatUnits } from './eth_utils/hexText';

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

/**
 * Base units as a balance text in the shape the tab has always shown (a fractional part always, the
 * exponent form below 1e-6 and from 1e21 on: "2.0", "1.5", "1e-18", "1.5e+21"), but with every digit of
 * the exact value: no 64-bit float in between, so large balances keep their last units.
 */
export function unitsToBalanceText(units: bigint, decimals: number): string {
  if (units < 0n) return `-${unitsToBalanceText(-units, decimals)}`;
  if (units === 0n) return '0.0';
  const digits = units.toString();
  // value = 0.d1d2... × 10^(exponent + 1); `exponent` is the power of the leading digit.
  const exponent = digits.length - 1 - decimals;
  if (exponent < -6 || exponent >= 21) {
    const mantissa = digits.replace(/0+$/, '');
    const fraction = mantissa.slice(1);
    return `${mantissa[0]}${fraction ? `.${fraction}` : ''}e${exponent < 0 ? '-' : '+'}${Math.abs(exponent)}`;
  }
  const text = formatUnits(units, decimals);
  return text.includes('.') ? text : `${text}.0`;
}

const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A decimal text (plain or with an exponent) rounded to `places` decimals, half away from zero, on the
 * exact digits; written with exactly `places` decimals. Fails on a text that is no number.
 */
export function roundDecimalText(text: string, places: number): string {
  const match = NUMBER_TEXT.exec(text.trim());
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (!match || (whole === '' && fraction === '')) throw new AmountError(`not a decimal amount: ${text}`);
  // value = digits × 10^-scale
  const digits = BigInt(`${whole}${fraction}` || '0');
  const scale = fraction.length - Number(match[4] ?? '0');
  let scaled: bigint;
  if (scale <= places) scaled = digits * 10n ** BigInt(places - scale);
  else {
    const divisor = 10n ** BigInt(scale - places);
    scaled = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) scaled += 1n;
  }
  const sign = match[1] === '-' && scaled !== 0n ? '-' : '';
  const body = scaled.toString().padStart(places + 1, '0');
  return places === 0 ? `${sign}${body}` : `${sign}${body.slice(0, -places)}.${body.slice(-places)}`;
}
