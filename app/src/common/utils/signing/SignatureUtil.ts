// secp256k1 signing of 32-byte digests into Ethereum's r‖s‖v text (RFC 6979 nonces, low s, v 27/28).
// Keys pass through here and are never logged or kept.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { mod, invert } from '@noble/curves/abstract/modular.js';
import { bytesToHex, decodeBigInt, encodeBigInt, fromSigned, hexToBytes, toBuffer, toUnsigned } from './bytes';

type Curve = typeof secp256k1;
type CurvePoint = InstanceType<Curve['Point']>;

export interface ECDSASignature {
  r: bigint;
  /** Already in the lower half of the order. */
  s: bigint;
  /** 27 or 28. */
  v: number;
}

const Point = secp256k1.Point;
const N = Point.Fn.ORDER;
const P = Point.Fp.ORDER;
// A wider base-point table than the library's default (about 1 MB, built on the first multiplication)
// pays back the extra work of the library's scalar blinding when signing.
const BASE_WINDOW = 8;
Point.BASE.precompute(BASE_WINDOW);

/** The private scalar of a key, as the 32 bytes the curve library takes; out-of-range keys are refused. */
function secretKeyBytes(key: Uint8Array): Uint8Array {
  const d = decodeBigInt(key);
  if (d === 0n || d >= N) throw new RangeError('Private key is out of range');
  return encodeBigInt(d, 32);
}

export class SignatureUtil {
  /** Signs a digest with a hexadecimal private key ("0x" optional) and returns "0x" + r + s + v. */
  static sign(digest: Uint8Array, privateKey: string): string {
    const sig = SignatureUtil.signToSignature(digest, hexToBytes(privateKey));
    return SignatureUtil.concatSig(toBuffer(sig.r), toBuffer(sig.s), toBuffer(BigInt(sig.v)));
  }

  /**
   * ECDSA over the digest as given (no further hashing), deterministic nonce, s normalised to the lower
   * half. v comes from the signer's recovery bit, which names the same key a recovery search would find.
   */
  static signToSignature(digest: Uint8Array, privateKey: Uint8Array): ECDSASignature {
    const raw = secp256k1.sign(digest, secretKeyBytes(privateKey), { prehash: false, lowS: true, format: 'recovered' });
    const [recovery] = raw;
    if (recovery === undefined) throw new Error('the signer returned an empty signature');
    return { v: 27 + recovery, r: decodeBigInt(raw.subarray(1, 33)), s: decodeBigInt(raw.subarray(33, 65)) };
  }

  static concatSig(r: Uint8Array, s: Uint8Array, v: Uint8Array): string {
    const rHex = SignatureUtil._padWithZeroes(bytesToHex(toUnsigned(fromSigned(r))));
    const sHex = SignatureUtil._padWithZeroes(bytesToHex(toUnsigned(fromSigned(s))));
    return '0x' + rHex + sHex + decodeBigInt(v).toString(16);
  }

  /** d·G without the 0x04 prefix: 64 bytes X‖Y. */
  static privateKeyToPublicKey(privateKey: Uint8Array): Uint8Array {
    return Point.BASE.multiply(decodeBigInt(secretKeyBytes(privateKey)))
      .toBytes(false)
      .slice(1);
  }

  /** Public-key recovery (SEC 1, 4.1.6); null when the id names no key for this signature. */
  static _recoverPublicKeyFromSignature(recId: number, r: bigint, s: bigint, digest: Uint8Array): Uint8Array | null {
    if (r <= 0n || r >= N || s <= 0n || s >= N) return null;
    const x = r + BigInt(recId >> 1) * N;
    if (x >= P) return null;
    const R = SignatureUtil._decompressKey(x, (recId & 1) === 1);
    // n·R, written as (n − 1)·R + R because the library takes scalars below n only.
    if (
      !R.multiplyUnsafe(N - 1n)
        .add(R)
        .is0()
    )
      return null;
    const e = decodeBigInt(digest);
    const rInv = invert(r, N);
    const a = mod(rInv * s, N);
    const b = mod(rInv * mod(-e, N), N);
    const Q = Point.BASE.multiplyUnsafe(b).add(R.multiplyUnsafe(a));
    if (Q.is0()) return null;
    return Q.toBytes(false).slice(1);
  }

  /** The curve point with this x and the given y parity; throws when x is not on the curve. */
  static _decompressKey(x: bigint, odd: boolean, curve: Curve = secp256k1): CurvePoint {
    const bytes = encodeBigInt(x, 33);
    bytes[0] = odd ? 0x03 : 0x02;
    return curve.Point.fromBytes(bytes);
  }

  static _padWithZeroes(text: string): string {
    return text.padStart(64, '0');
  }
}
