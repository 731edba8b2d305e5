// Settings of the onboarding pages and the network chooser: addresses these pages hold in their built-in
// network entries. Neither page contacts them.
import { defineSettings } from './settings.ts';

export const OnboardingSettings = defineSettings({
  /** RPC and explorer field of the private-key import's default network (Ethereum). */
  importKeyDefaultRpcUrl: 'https://cloudflare-eth.com',
  /** RPC and explorer field of the chooser's "所有网络" entry. */
  allNetworksPlaceholderUrl: 'https://xol.network',
});
