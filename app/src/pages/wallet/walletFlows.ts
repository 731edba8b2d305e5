// What the wallet tab opens outside its folder. The root folder puts the implementation.
export abstract class WalletFlows {
  /** The network list; yields the tapped network. */
  abstract chooseNetwork(): Promise<unknown>;
  /** The token picker of the network, leading to the send page for the tapped token. */
  abstract openSend(chainId: number): void;
  /** The trade screen as a page over the tab, given the tab's network id. */
  abstract openTrade(chainId: number): void;
  /** The wallet and account manager; settles when it closes. */
  abstract openAccountManage(): Promise<void>;
  /** The QR scanner; yields the text it read, or nothing. */
  abstract scanQr(): Promise<string | undefined>;
  /** The buy page; its result is not used. */
  abstract openBuy(): void;
  /** The receive pages' token choice for the network. */
  abstract openReceive(chainId: number): void;
  /** The detail page of one token of the list. */
  abstract openTokenDetail(tokenId: number): void;
  /** The token manager for the network. */
  abstract openTokenManage(chainId: number): void;
}
