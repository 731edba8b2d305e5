// The receive estimate's floating-point text: the typed amount read as a double and 99/100 of it written
// as the shortest text that reads back as the same double, with ".0" on whole numbers (100 → "99.0").

const DOUBLE = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The text as a double, or undefined when it is not a number. Blanks around it are allowed. */
export function parseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  return DOUBLE.test(trimmed) ? Number(trimmed) : undefined;
}

/** Shortest round-trip text of a double; whole numbers below 10^21 keep a ".0". */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** The fixed 1% estimate; the bridge's own fee is not read. */
export const RECEIVE_RATE = 0.99;

export function receiveText(amount: number): string {
  return doubleText(amount * RECEIVE_RATE);
}
