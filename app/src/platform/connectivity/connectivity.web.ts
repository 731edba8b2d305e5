// Browser reachability: the browser only knows online or offline.
import type { ConnectivityLink, NetworkReachability } from './types';

export const webNetworkReachability = {
  async checkConnectivity(): Promise<ConnectivityLink[]> {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['other'];
  },
} satisfies NetworkReachability;
