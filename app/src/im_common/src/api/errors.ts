// Failures of the chat account server client. Texts name the endpoint and the kind of failure, never a
// request body or token.

export class ChatApiError extends Error {
  override readonly name: string = 'ChatApiError';
}

/** The server answered with an "errCode" other than 0: the pair (errCode, errMsg). */
export class ChatServerError extends ChatApiError {
  override readonly name = 'ChatServerError';
  constructor(
    readonly code: number,
    readonly errMsg: string,
  ) {
    super(`server error ${code}: ${errMsg}`);
  }
}

/** No connection, a time-out, or an HTTP status outside success. The message is the shown text. */
export class ChatTransportError extends ChatApiError {
  override readonly name = 'ChatTransportError';
}

/** A reply that is not the JSON envelope. */
export class ChatReplyError extends ChatApiError {
  override readonly name = 'ChatReplyError';
}
