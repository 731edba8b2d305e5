// Where wallet creation ends: the home shell in place of the whole stack.
export abstract class CreateWalletFlows {
  abstract openHome(): void;
}
