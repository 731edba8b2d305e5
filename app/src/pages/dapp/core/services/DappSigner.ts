// What the DApp handlers use of the wallet's signing service: it reads the account's key from the
// wallet store at signing time, signs, and broadcasts. Nothing it returns carries a key.
import type { SigningService } from '../../../../common/services/signing/SigningService';

export type { PreparedCall as DappPreparedCall } from '../../../../common/services/signing/SigningService';
export type { SendResult as DappSendResult } from '../../../../common/services/signing/SendResult';

export type DappSigner = Pick<SigningService, 'signPersonalMessage' | 'signTypedData' | 'sendTransaction'>;
