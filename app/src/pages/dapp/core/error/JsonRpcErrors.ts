// The queued bridge's error table; a key outside it gives -1 "UNKNOWN SDK ERROR".
import { JsonRpcError } from '../models/JsonRpcError';

/**
 * Each entry pairs the code with the fixed message that getSdkError passes on. The satisfies check
 * keeps the literal key names, so SdkErrorKey lists exactly these seven.
 */
const TABLE = {
  WALLET_ERROR: [-32000, 'Wallet Error.'],
  UNAUTHORIZED: [-32001, 'UNAUTHORIZED.'],
  USER_REJECTED: [-32002, 'User Rejected Request.'],
  UNSUPPORT_CHAIN: [-32003, 'unsupport chain.'],
  INVALID_ADDRESS: [-32004, 'invalid address.'],
  INVALID_MESSAGE: [-32005, 'invalid message.'],
  METHOD_NOT_SUPPORT: [-32007, 'METHOD NOT SUPPORT.'],
} as const satisfies Record<string, readonly [number, string]>;

export type SdkErrorKey = keyof typeof TABLE;

export class Errors {
  static getSdkError(key: string): JsonRpcError {
    // The own-key test keeps inherited names out: "toString" would otherwise find a function on
    // the prototype and pass for an entry, instead of giving -1.
    const entry = Object.hasOwn(TABLE, key) ? (TABLE as Record<string, readonly [number, string]>)[key] : undefined;
    return entry ? new JsonRpcError(entry[0], entry[1]) : new JsonRpcError(-1, 'UNKNOWN SDK ERROR');
  }
}
