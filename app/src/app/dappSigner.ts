// The DApp handlers' signer: the wallet's signing service, found when a handler signs.
import { ServiceLocator } from '../toolkit';
import { SigningService } from '../common/services/signing/SigningService';
import type { DappSigner } from '../pages/dapp/core/services/DappSigner';

export function dappSigner(): DappSigner {
  return ServiceLocator.find(SigningService);
}
