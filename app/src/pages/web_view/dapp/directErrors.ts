// The error values the general web view page's handler answers with (EIP-1193 codes). Page-facing
// messages are English, as providers' are.

export const USER_REJECTED = 'User rejected the request';
export const UNSUPPORTED_CHAIN = 'Requested chain is not supported.';

export class DirectError extends Error {
  override readonly name = 'DirectError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const unauthorized = (): DirectError => new DirectError(4100, 'Unauthorized');
export const addressMismatch = (): DirectError => new DirectError(4100, 'Address mismatch');
export const chainDisconnected = (): DirectError => new DirectError(4901, 'Chain disconnected');
export const unsupportedChain = (): DirectError => new DirectError(4902, UNSUPPORTED_CHAIN);
