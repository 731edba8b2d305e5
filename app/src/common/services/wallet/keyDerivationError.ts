// The key derivation's failure, apart from the key libraries so screens and services can test for it
// before those have loaded.
export class KeyDerivationError extends Error {
  override readonly name = 'KeyDerivationError';
  constructor(
    readonly code: 'invalidMnemonic' | 'invalidPrivateKey' | 'noKey',
    message: string,
  ) {
    super(message);
  }
}
