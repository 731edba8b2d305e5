// Entry points the DApp bridges call to sign for the current account: EIP-712 typed data (v4) and
// EIP-191 personal messages. The private key is used and dropped; it never reaches a log or an error.
import { concatBytes, keccak256, utf8Bytes } from './bytes';
import { SignatureUtil } from './SignatureUtil';
import { TypedDataUtil } from './TypedDataUtil';

const PERSONAL_PREFIX = '\x19Ethereum Signed Message:\n';

export class EthSigUtil {
  /** Signature text ("0x" + r + s + v) of a typed-data JSON text, as the page sent it. */
  static signTypedData(json: string, privateKey: string): string {
    return SignatureUtil.sign(TypedDataUtil.hashMessage(json), privateKey);
  }

  /** Keccak-256 of "\x19Ethereum Signed Message:\n" + decimal byte count + the bytes. */
  static hashPersonalMessage(message: Uint8Array): Uint8Array {
    return keccak256(concatBytes([utf8Bytes(PERSONAL_PREFIX + message.length), message]));
  }

  /** The `personal_sign` signature text of the message bytes (the caller decides text or hexadecimal). */
  static signPersonalMessage(message: Uint8Array, privateKey: string): string {
    return SignatureUtil.sign(EthSigUtil.hashPersonalMessage(message), privateKey);
  }
}
