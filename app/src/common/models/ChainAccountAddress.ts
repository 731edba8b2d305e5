// The address and key of one EVM account on a non-EVM network (Tron or Solana), a row of
// `chain_account_address`. The text form for logs leaves the key out.
import { isJsonObject, readInt, readOptionalInt, readText } from './json';

export interface ChainAccountAddressFields {
  id?: number;
  walletAddress: string;
  accountAddress: string;
  chainId: number;
  pubKey: string;
  /**
   * Held in plain form and written by toJson, so the JSON form of this object is as secret as the
   * key itself.
   */
  privateKey: string;
  address: string;
  name: string;
}

export class ChainAccountAddress {
  id?: number;
  walletAddress: string;
  accountAddress: string;
  chainId: number;
  pubKey: string;
  privateKey: string;
  address: string;
  name: string;

  constructor(fields: ChainAccountAddressFields) {
    this.id = fields.id;
    this.walletAddress = fields.walletAddress;
    this.accountAddress = fields.accountAddress;
    this.chainId = fields.chainId;
    this.pubKey = fields.pubKey;
    this.privateKey = fields.privateKey;
    this.address = fields.address;
    this.name = fields.name;
  }

  /**
   * Everything but id is required. An empty text still passes, since only the kind of the value is
   * checked; a null or missing text throws an error that names the key but not its value.
   */
  static fromJson(json: unknown): ChainAccountAddress {
    if (!isJsonObject(json)) throw new TypeError('ChainAccountAddress: expected a JSON object');
    return new ChainAccountAddress({
      id: readOptionalInt(json, 'id'),
      walletAddress: readText(json, 'walletAddress'),
      accountAddress: readText(json, 'accountAddress'),
      chainId: readInt(json, 'chainId'),
      pubKey: readText(json, 'pubKey'),
      privateKey: readText(json, 'privateKey'),
      address: readText(json, 'address'),
      name: readText(json, 'name'),
    });
  }

  /**
   * Unlike BtcChain and BtcToken, an unset id is written as null, so the key is present in the
   * result either way. Reading that null back gives undefined again, so the object survives the
   * round trip. The private key is part of the result.
   */
  toJson(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      walletAddress: this.walletAddress,
      accountAddress: this.accountAddress,
      chainId: this.chainId,
      pubKey: this.pubKey,
      privateKey: this.privateKey,
      address: this.address,
      name: this.name,
    };
  }

  /** For logs: never shows the private key. */
  toString(): string {
    // pubKey is left out as well as the private key.
    return `ChainAccountAddress(id: ${this.id ?? 'null'}, walletAddress: ${this.walletAddress}, accountAddress: ${this.accountAddress}, chainId: ${this.chainId}, address: ${this.address}, name: ${this.name})`;
  }
}
