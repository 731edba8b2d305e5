// What the token pages open outside their folder. The root folder puts the implementation.
export abstract class TokenFlows {
  /** The send page for the token. */
  abstract openSend(tokenId: number): void;
  /** The receive QR page of the token. */
  abstract openReceive(tokenId: number): void;
  /** The detail page of one row of the token's history. */
  abstract openTransactionDetail(row: Record<string, unknown>): void;
  /** The add-token form; settles with its result when it closes. */
  abstract openTokenAdd(chainId: number): Promise<unknown>;
  /** The network list; yields the tapped network. */
  abstract chooseNetwork(): Promise<unknown>;
}
