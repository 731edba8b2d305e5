// The network the key import and the key export show until the user picks one.
import { BtcChain } from '../../models/BtcChain';
import { OnboardingSettings } from '../../../config/OnboardingSettings';

/** The network shown until the user picks one; built in, not read from the database. */
export function defaultImportChain(): BtcChain {
  return new BtcChain({
    id: 1,
    name: 'Ethereum',
    chain: 'ETH',
    chainId: 1,
    icon: 'chain_eth',
    rpcUrl: OnboardingSettings.importKeyDefaultRpcUrl,
    infoUrl: OnboardingSettings.importKeyDefaultRpcUrl,
    checked: false,
    enabled: false,
    group: '0',
  });
}
