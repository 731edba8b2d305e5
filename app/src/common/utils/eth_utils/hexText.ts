// Hex quantities, the address shape and unit formatting: no hashing, so start-up code that needs only
// these loads no hash library.
export type Hex = `0x${string}`;

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** "0x" and 40 hexadecimal digits in any letter case; says nothing of the checksum. */
export function hasAddressShape(text: unknown): text is Hex {
  return typeof text === 'string' && ADDRESS.test(text);
}

export function isHexText(value: unknown): value is Hex {
  return typeof value === 'string' && /^0x[0-9a-fA-F]*$/.test(value);
}

export function hexToBigInt(hex: Hex): bigint {
  return BigInt(hex);
}

/** Integer units as a decimal text with `decimals` places, trailing zeros dropped. */
export function formatUnits(value: bigint, decimals: number): string {
  let digits = value.toString();
  const negative = digits.startsWith('-');
  if (negative) digits = digits.slice(1);
  digits = digits.padStart(decimals, '0');
  const integer = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return `${negative ? '-' : ''}${integer || '0'}${fraction ? `.${fraction}` : ''}`;
}

/** A non-negative integer as a JSON-RPC quantity ("0x" and its hex digits). */
export function bigintToHex(value: bigint): Hex {
  if (value < 0n) throw new RangeError(`Number "${value}" is not in safe unsigned range`);
  return `0x${value.toString(16)}`;
}
