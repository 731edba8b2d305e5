// One account bound to one network for DApp use. It holds no key: signers read the key from the wallet
// store at the moment they sign.
import type { BtcChain } from '../../../../common/models/BtcChain';

export class ChainWallet {
  constructor(
    readonly address: string,
    readonly name: string,
    public chain: BtcChain,
  ) {}
}
