// The wallet's key, hash and signature code loads on first use, not with the first screen: the
// services that hold it are put at start-up and reach it through these loaders.
import { cachedLoader } from '../utils/cachedLoader';

/** Mnemonics, seeds and the BIP-32/BIP-44 Ethereum keys. */
export const loadKeyDerivation = cachedLoader(() => import('./wallet/keyDerivation'));

/** Address checks and key derivation of every chain family. */
export const loadChainCrypto = cachedLoader(() => import('./web3/chainCrypto'));

/** EIP-191 and EIP-712 signatures. */
export const loadEthSigUtil = cachedLoader(() => import('../utils/signing/EthSigUtil'));

/** EIP-55 checksums. */
export const loadHexAddress = cachedLoader(() => import('../utils/eth_utils/hexAddress'));

/** The chat account's password derivation. */
export const loadChatPasswordDerivation = cachedLoader(() => import('./chat_password/deriveChatPassword'));
