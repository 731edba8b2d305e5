// Failures of the signing utilities. They are thrown, not returned: the DApp handler that calls the
// signing entry catches every failure and turns it into its own error answer.

/** A rejected argument; the message is one of the fixed texts of the encoder or hasher that threw it. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A malformed decimal, hexadecimal or JSON text. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** The kind of a decoded value, for type-error messages (never the value itself: it may be secret). */
export function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'an object';
  if (typeof value === 'number') return 'a floating-point number';
  if (typeof value === 'bigint') return 'an integer';
  return typeof value;
}
