// A provider's rejection as EIP-1193 describes it: an Error with a numeric `code`.
export class ProviderRpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ProviderRpcError';
  }
}
