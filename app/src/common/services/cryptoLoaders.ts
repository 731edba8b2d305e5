// The wallet's key, hash and signature code loads on first use, not with the first screen: the
// services that hold it are put at start-up and reach it through these loaders.
import { onFirstUse } from '../../platform/lateLoad';

/** Mnemonics, seeds and the BIP-32/BIP-44 Ethereum keys. */
export const loadKeyDerivation = onFirstUse(() => import('./wallet/keyDerivation'));

/** Address checks and key derivation of every chain family. */
export const loadChainCrypto = onFirstUse(() => import('./web3/chainCrypto'));

/** EIP-191 and EIP-712 signatures. */
export const loadEthSigUtil = onFirstUse(() => import('../utils/signing/EthSigUtil'));

/** EIP-55 checksums. */
export const loadHexAddress = onFirstUse(() => import('../utils/eth_utils/hexAddress'));

/** The chat account's password derivation. */
export const loadChatPasswordDerivation = onFirstUse(() => import('./chat_password/deriveChatPassword'));
