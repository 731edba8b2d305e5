// Where the add-wallet sheet leads: wallet creation or import, on top of the add-wallet page.
export abstract class AccountAppendFlows {
  abstract openCreateWallet(): void;
  abstract openImportWallet(): void;
}
