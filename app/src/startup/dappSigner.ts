// The DApp handlers' signer: the wallet's signing service, found when a handler signs.
import type { DappSigner } from '../pages/dapp/core/services/DappSigner';

export function dappSigner(): DappSigner {
  throw new Error('the signing service is not registered');
}
