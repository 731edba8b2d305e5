// The SDK's one error type: every failed call rejects with an ImSdkError whose `code` is text
// (server refusal codes and the client-side codes of ImErrorCode).

export class ImSdkError extends Error {
  constructor(
    /** Protocol code as text, e.g. "1302"; the app parses it as an integer. */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImSdkError';
  }
}

export function isImSdkError(error: unknown): error is ImSdkError {
  return error instanceof ImSdkError;
}
