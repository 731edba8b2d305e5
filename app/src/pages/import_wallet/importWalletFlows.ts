// What the import screens open outside their folder: the network list of the key import (yields the
// tapped network) and, when an import ends, the home shell in place of the whole stack.
export abstract class ImportWalletFlows {
  abstract chooseNetwork(): Promise<unknown>;
  abstract openHome(): void;
}
