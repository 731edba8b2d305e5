// The EVM client library loads on first use, not with the start-up services that hold it.
type Viem = typeof import('viem');
type ViemAccounts = typeof import('viem/accounts');

let viem: Viem | undefined;
let viemLoading: Promise<Viem> | undefined;
let accountsLoading: Promise<ViemAccounts> | undefined;

export function loadViem(): Promise<Viem> {
  viemLoading ??= import('viem').then((module) => (viem = module));
  return viemLoading;
}

export function loadViemAccounts(): Promise<ViemAccounts> {
  accountsLoading ??= import('viem/accounts');
  return accountsLoading;
}

/** The library when it has loaded already: an error it raised can only exist once it has. */
export function loadedViem(): Viem | undefined {
  return viem;
}
