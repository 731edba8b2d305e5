// The sheet frame of one approval: which request view it shows, the asking page's origin context and
// the document that asked (its sheet closes when that document goes). Plain data; the listener draws it.
import type { BtcChain } from '../../../../common/models/BtcChain';
import type { ChainWallet } from '../../core/models/ChainWallet';
import type { EvmTxRequest } from '../../core/models/EvmTxRequest';
import type { RequestSource } from '../../core/models/PendingRequest';
import type { VerifyContext } from '../../core/models/VerifyContext';
import type { ListedToken } from './typedDataLayout';

export type RequestView =
  | { kind: 'requestAccount'; chain: BtcChain; account: ChainWallet }
  | { kind: 'personalSign'; address: string; message: string; chain: BtcChain }
  | { kind: 'typedData'; address: string; typedData: string; tokens: readonly ListedToken[] }
  | { kind: 'sendTransaction'; transaction: EvmTxRequest; chain: BtcChain };

export class WCRequestWidget {
  constructor(
    readonly view: RequestView,
    readonly verifyContext?: VerifyContext,
    readonly source?: RequestSource,
  ) {}
}
