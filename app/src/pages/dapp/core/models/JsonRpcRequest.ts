// One request as the handlers read it: id, "2.0", method and the parameter list.
export class JsonRpcRequest {
  readonly jsonrpc = '2.0';

  constructor(
    readonly id: string,
    readonly method: string,
    readonly params: readonly unknown[],
  ) {}

  toJson(): { id: string; jsonrpc: string; method: string; params: readonly unknown[] } {
    return { id: this.id, jsonrpc: this.jsonrpc, method: this.method, params: this.params };
  }
}
