// Errors of the key store and the secret-column codec. Messages never include the protected value.

export type SecretErrorCode = 'malformed' | 'undecryptable';

export class SecretCodecError extends Error {
  override readonly name = 'SecretCodecError';
  constructor(
    readonly code: SecretErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
