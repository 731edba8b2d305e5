// Network reachability: which links the device has now ("wifi", "mobile", "ethernet", "other" or "none").
export type ConnectivityLink = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface NetworkReachability {
  checkConnectivity(): Promise<ConnectivityLink[]>;
}
