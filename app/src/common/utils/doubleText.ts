// A balance as "double text": the shortest decimal that reads back as the same 64-bit float, always
// with a fractional part (2.0), in exponent form below 1e-6 and from 1e21 on (1e-7, 1e+21).
export function toDoubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
