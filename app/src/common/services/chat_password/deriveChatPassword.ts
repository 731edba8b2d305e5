// The chat password of an account: derived from the first wallet's root private key, never shared or
// stored. Takes a key, so only services call it.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** 64 lower-case hex digits: HMAC-SHA-256 keyed by the 32-byte root key over "chat-login:" + account. */
export function deriveChatPassword(rootPrivateKey: string | Uint8Array, account: string): string {
  const key = typeof rootPrivateKey === 'string' ? hexToBytes(rootPrivateKey.replace(/^0x/i, '')) : rootPrivateKey;
  if (key.length !== 32) throw new RangeError('root private key must be 32 bytes');
  return bytesToHex(hmac(sha256, key, utf8ToBytes(`chat-login:${account}`)));
}
