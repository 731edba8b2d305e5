// One JSON-RPC error of the queued bridge: a code and a fixed English message.
export class JsonRpcError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toJson(): { code: number; message: string } {
    return { code: this.code, message: this.message };
  }
}
