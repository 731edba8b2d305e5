// One origin's connections: for each connected address, the decimal chain ids it was connected on,
// in insertion order without duplicates.
export class DAppConnectionInfo {
  readonly accountChains = new Map<string, Set<string>>();

  constructor(readonly origin: string) {}

  add(address: string, chainId: string): void {
    let chains = this.accountChains.get(address);
    if (!chains) this.accountChains.set(address, (chains = new Set()));
    chains.add(chainId);
  }

  toJson(): { origin: string; accountChains: Record<string, string[]> } {
    const accountChains: Record<string, string[]> = {};
    for (const [address, chains] of this.accountChains) accountChains[address] = [...chains];
    return { origin: this.origin, accountChains };
  }
}
