// One entry of the token-list asset (member "tokens") and a row of `token_list`; every key optional.
import { isJsonObject, readOptionalText } from './json';

export interface TokenInfoFields {
  address?: string;
  chainId?: number;
  decimals?: number;
  symbol?: string;
  name?: string;
  logoURI?: string;
}

/**
 * Absent and null both give undefined, and any other kind throws. Only the kind is checked, so a
 * fraction such as 1.5 passes, unlike with readOptionalInt.
 */
function optionalNumber(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`${key}: expected a number`);
  return value;
}

export class TokenInfo {
  address?: string;
  chainId?: number;
  decimals?: number;
  symbol?: string;
  name?: string;
  logoURI?: string;

  constructor(fields: TokenInfoFields = {}) {
    this.address = fields.address;
    this.chainId = fields.chainId;
    this.decimals = fields.decimals;
    this.symbol = fields.symbol;
    this.name = fields.name;
    this.logoURI = fields.logoURI;
  }

  /**
   * An empty object is a valid entry with nothing set; only a value that is no object, or a
   * present member of the wrong kind, fails.
   */
  static fromJson(json: unknown): TokenInfo {
    if (!isJsonObject(json)) throw new TypeError('TokenInfo: expected a JSON object');
    return new TokenInfo({
      address: readOptionalText(json, 'address'),
      chainId: optionalNumber(json, 'chainId'),
      decimals: optionalNumber(json, 'decimals'),
      symbol: readOptionalText(json, 'symbol'),
      name: readOptionalText(json, 'name'),
      logoURI: readOptionalText(json, 'logoURI'),
    });
  }

  /**
   * Unset members are written as null instead of being left out, so the result has the same keys
   * for each entry. fromJson turns the nulls back into undefined.
   */
  toJson(): Record<string, string | number | null> {
    return {
      address: this.address ?? null,
      chainId: this.chainId ?? null,
      decimals: this.decimals ?? null,
      symbol: this.symbol ?? null,
      name: this.name ?? null,
      logoURI: this.logoURI ?? null,
    };
  }
}
