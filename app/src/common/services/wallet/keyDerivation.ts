// Key derivation of the wallet: BIP-39 mnemonics (validation over the ten published word lists, seed by
// WebCrypto PBKDF2), the BIP-32 master node and BIP-44 Ethereum accounts, EIP-55 addresses. Pure
// functions over the key libraries; nothing here stores or logs a key.
import { generateMnemonic as bip39Generate, mnemonicToSeedWebcrypto, validateMnemonic } from '@scure/bip39';
import { wordlist as english } from '@scure/bip39/wordlists/english.js';
import { wordlist as czech } from '@scure/bip39/wordlists/czech.js';
import { wordlist as french } from '@scure/bip39/wordlists/french.js';
import { wordlist as italian } from '@scure/bip39/wordlists/italian.js';
import { wordlist as japanese } from '@scure/bip39/wordlists/japanese.js';
import { wordlist as korean } from '@scure/bip39/wordlists/korean.js';
import { wordlist as portuguese } from '@scure/bip39/wordlists/portuguese.js';
import { wordlist as simplifiedChinese } from '@scure/bip39/wordlists/simplified-chinese.js';
import { wordlist as spanish } from '@scure/bip39/wordlists/spanish.js';
import { wordlist as traditionalChinese } from '@scure/bip39/wordlists/traditional-chinese.js';
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { getAddress } from 'viem';

const WORDLISTS: readonly string[][] = [
  english, simplifiedChinese, traditionalChinese, japanese, korean, spanish, french, italian, czech, portuguese,
];

export const EVM_ACCOUNT_PATH = "m/44'/60'/0'/0/";

export class KeyDerivationError extends Error {
  override readonly name = 'KeyDerivationError';
  constructor(
    readonly code: 'invalidMnemonic' | 'invalidPrivateKey' | 'noKey',
    message: string,
  ) {
    super(message);
  }
}

export interface DerivedKey {
  /** EIP-55 address text. */
  address: string;
  /** 64 lower-case hexadecimal digits, without "0x". */
  keyHex: string;
}

/** 128 bits from the platform's random source as 12 English words. */
export function generateMnemonic(): string {
  return bip39Generate(english, 128);
}

/** Word count, words and checksum per BIP-39, in whichever of the ten word lists the words come from. */
export function isValidMnemonic(mnemonic: string): boolean {
  return WORDLISTS.some((list) => validateMnemonic(mnemonic, list));
}

/** The BIP-39 seed (PBKDF2-HMAC-SHA512, 2048 rounds) with the empty passphrase, computed by WebCrypto. */
export function mnemonicToSeed(mnemonic: string): Promise<Uint8Array> {
  return mnemonicToSeedWebcrypto(mnemonic, '');
}

/** The EIP-55 address of a compressed or uncompressed secp256k1 public key. */
export function addressOfPublicKey(publicKey: Uint8Array): string {
  const uncompressed = publicKey.length === 65 ? publicKey : secp256k1.Point.fromBytes(publicKey).toBytes(false);
  const hash = keccak_256(uncompressed.subarray(1));
  return getAddress(`0x${bytesToHex(hash.subarray(12))}`);
}

function keyOf(node: HDKey): DerivedKey {
  if (!node.privateKey || !node.publicKey) throw new KeyDerivationError('noKey', 'derived node has no private key');
  return { address: addressOfPublicKey(node.publicKey), keyHex: bytesToHex(node.privateKey) };
}

export function masterNodeOf(seed: Uint8Array): HDKey {
  return HDKey.fromMasterSeed(seed);
}

/** The wallet's own key: the BIP-32 master node of the seed. */
export function walletKeyOf(master: HDKey): DerivedKey {
  return keyOf(master);
}

/** The account at m/44'/60'/0'/0/index. */
export function accountKeyOf(master: HDKey, index: number): DerivedKey {
  if (!Number.isInteger(index) || index < 0) throw new RangeError('account index must be a non-negative integer');
  return keyOf(master.derive(`${EVM_ACCOUNT_PATH}${index}`));
}

/** Key bytes of hexadecimal key text (with or without "0x"), refusing what is not a secp256k1 key. */
export function parsePrivateKey(keyText: string): Uint8Array {
  const hex = keyText.startsWith('0x') || keyText.startsWith('0X') ? keyText.slice(2) : keyText;
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new KeyDerivationError('invalidPrivateKey', 'private key is not 64 hexadecimal digits');
  const bytes = hexToBytes(hex.toLowerCase());
  if (!secp256k1.utils.isValidSecretKey(bytes)) throw new KeyDerivationError('invalidPrivateKey', 'private key is out of range');
  return bytes;
}

/** The address and key text of a private key. */
export function keyOfPrivateKey(key: Uint8Array): DerivedKey {
  return { address: addressOfPublicKey(secp256k1.getPublicKey(key, true)), keyHex: bytesToHex(key) };
}
