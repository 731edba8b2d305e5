// Settable reachability for tests.
import type { ConnectivityLink, NetworkReachability } from './types';

export class FakeNetworkReachability implements NetworkReachability {
  links: ConnectivityLink[] = ['wifi'];
  failure: Error | undefined;

  async checkConnectivity(): Promise<ConnectivityLink[]> {
    // Takes precedence over the links and stays set, so later checks reject too until the test
    // clears it.
    if (this.failure) throw this.failure;
    return this.links;
  }
}
