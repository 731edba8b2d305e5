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
