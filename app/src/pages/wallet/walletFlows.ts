// What the wallet tab opens outside its folder. The root folder puts the implementation.
export abstract class WalletFlows {
  /** The network list; yields the tapped network. */
  abstract chooseNetwork(): Promise<unknown>;
  /** The token picker of the network, leading to the send page for the tapped token. */
  abstract openSend(chainId: number): void;
  /** The wallet and account manager; settles when it closes. */
  abstract openAccountManage(): Promise<void>;
  /** The QR scanner; yields the text it read, or nothing. */
  abstract scanQr(): Promise<string | undefined>;
}
