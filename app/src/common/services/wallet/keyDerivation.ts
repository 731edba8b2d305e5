// Key derivation of the wallet: BIP-39 mnemonics (validation over the ten published word lists, seed by
// WebCrypto PBKDF2; the nine lists other than English are fetched the first time words need them), the
// BIP-32 master node and BIP-44 Ethereum accounts, EIP-55 addresses. Pure functions over the key
// libraries; nothing here stores or logs a key. Services reach it through `loadKeyDerivation`.
// The BIP-44 walk derives private keys only (BIP-32 CKDpriv) and computes a public key where the path
// needs one: a library node computes every node's public key and fingerprint, which doubles the cost
// of an import. Both give the same keys (checked against @scure/bip32 in the tests).
import { generateMnemonic as bip39Generate, mnemonicToSeedWebcrypto, validateMnemonic } from '@scure/bip39';
import { wordlist as english } from '@scure/bip39/wordlists/english.js';
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { checksumAddress as getAddress } from '../../utils/eth_utils/hexAddress';
import { onFirstUse } from '../../../platform/lateLoad';
import { KeyDerivationError } from './keyDerivationError';

export { KeyDerivationError };

/** The nine word lists other than English, fetched once (a failed fetch is tried again next time). */
export const loadOtherWordlists: () => Promise<readonly string[][]> = onFirstUse(() => import('./otherWordlists').then((m) => m.OTHER_WORDLISTS));

export const EVM_ACCOUNT_PATH = "m/44'/60'/0'/0/";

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

const ENGLISH_INDEX = new Map(english.map((word, i) => [word, i]));

/** The BIP-39 check of English words by index look-up: null when a word is not English. */
function checkEnglish(mnemonic: string): boolean | null {
  const words = mnemonic.split(' ');
  const indexes: number[] = [];
  for (const word of words) {
    const index = ENGLISH_INDEX.get(word);
    if (index === undefined) return null;
    indexes.push(index);
  }
  if (words.length < 12 || words.length > 24 || words.length % 3 !== 0) return false;
  const bits = words.length * 11;
  const checksumBits = bits / 33;
  const entropy = new Uint8Array((bits - checksumBits) / 8);
  let acc = 0;
  let accBits = 0;
  let out = 0;
  for (const index of indexes) {
    acc = (acc << 11) | index;
    accBits += 11;
    while (accBits >= 8 && out < entropy.length) {
      accBits -= 8;
      entropy[out++] = (acc >>> accBits) & 0xff;
      acc &= (1 << accBits) - 1;
    }
  }
  const [digestHead] = sha256(entropy);
  if (digestHead === undefined) return false;
  const expected = digestHead >>> (8 - checksumBits);
  return accBits === checksumBits && acc === expected;
}

/** Word count, words and checksum per BIP-39, in whichever of the ten word lists the words come from. */
export async function isValidMnemonic(mnemonic: string): Promise<boolean> {
  if (checkEnglish(mnemonic)) return true;
  // Words of the English list may also form a valid phrase of another list that shares them.
  return (await loadOtherWordlists()).some((list) => validateMnemonic(mnemonic, list));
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

const HARDENED = 0x80000000;
const N = secp256k1.Point.Fn.ORDER;

interface PrivateNode {
  key: bigint;
  chainCode: Uint8Array;
}

function toBytes32(n: bigint): Uint8Array {
  return hexToBytes(n.toString(16).padStart(64, '0'));
}

function ser32(index: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, index >>> 0);
  return out;
}

/** BIP-32 CKDpriv. A child whose tweak is out of range is invalid; BIP-32 then takes the next index. */
function childOf(parent: PrivateNode, index: number): PrivateNode {
  const keyBytes = toBytes32(parent.key);
  const data = index >= HARDENED ? concatBytes(Uint8Array.of(0), keyBytes, ser32(index)) : concatBytes(secp256k1.getPublicKey(keyBytes, true), ser32(index));
  const I = hmac(sha512, parent.chainCode, data);
  const tweak = BigInt(`0x${bytesToHex(I.subarray(0, 32))}`);
  const key = (tweak + parent.key) % N;
  if (tweak >= N || key === 0n) return childOf(parent, index + 1);
  return { key, chainCode: I.slice(32) };
}

/** The Ethereum account node m/44'/60'/0'/0/index of a master node. */
function accountNodeOf(master: HDKey, index: number): PrivateNode {
  if (!master.privateKey || !master.chainCode) throw new KeyDerivationError('noKey', 'master node has no private key');
  let node: PrivateNode = { key: BigInt(`0x${bytesToHex(master.privateKey)}`), chainCode: master.chainCode };
  for (const step of [44 + HARDENED, 60 + HARDENED, HARDENED, 0, index]) node = childOf(node, step);
  return node;
}

/** The account at m/44'/60'/0'/0/index. */
export function accountKeyOf(master: HDKey, index: number): DerivedKey {
  if (!Number.isInteger(index) || index < 0 || index >= HARDENED) throw new RangeError('account index must be a non-negative integer below 2^31');
  return keyOfPrivateKey(toBytes32(accountNodeOf(master, index).key));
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
  return { address: addressOfPublicKey(secp256k1.getPublicKey(key, false)), keyHex: bytesToHex(key) };
}

export interface MnemonicWalletKeys {
  /** The master node's address and key: the wallet's own. */
  wallet: DerivedKey;
  /** Account 1, at m/44'/60'/0'/0/0. */
  firstAccount: DerivedKey;
}

/** Words to wallet and first account: validation, seed, master node, m/44'/60'/0'/0/0. */
export async function deriveMnemonicWallet(mnemonic: string): Promise<MnemonicWalletKeys> {
  if (!(await isValidMnemonic(mnemonic))) throw new KeyDerivationError('invalidMnemonic', 'mnemonic is not a valid BIP-39 mnemonic');
  const master = masterNodeOf(await mnemonicToSeed(mnemonic));
  return { wallet: walletKeyOf(master), firstAccount: accountKeyOf(master, 0) };
}
