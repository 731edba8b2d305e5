// What the entry page's buttons start: the chain-list reload, the create flow and the import flow.
// Each is supplied by the flow that owns it; the root folder puts the implementation.
export abstract class WalletEntryFlows {
  abstract reloadChainList?(): Promise<unknown>;
  abstract openCreateWallet?(): void;
  abstract openImportWallet?(): void;
}
