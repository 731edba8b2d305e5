// What the chain-family adapters need of the key and hash libraries, in one module loaded with the
// first address check or derivation.
import type { ChainKey } from '../chain_address/deriveChainAddress';
import { EthUtils } from '../../utils/eth_utils/EthUtils';
import { accountKeyOf, masterNodeOf } from '../wallet/keyDerivation';

export { checksumAddress } from '../../utils/eth_utils/hexAddress';
export { deriveSolanaKey, deriveTronKey, isValidSolanaAddress, isValidTronAddress } from '../chain_address/deriveChainAddress';

export const isValidEvmAddress = (text: string): boolean => EthUtils.isValidEvmAddress(text);

/** The first Ethereum account (m/44'/60'/0'/0/0) of a BIP-39 seed. */
export function deriveEvmKey(seed: Uint8Array): ChainKey {
  const key = accountKeyOf(masterNodeOf(seed), 0);
  return { address: key.address, privateKeyHex: key.keyHex };
}
