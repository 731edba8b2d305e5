// One token: a row of `btc_token` or `btc_token_watch`, or a token object of the wallet back end. The
// reader is tolerant of missing keys (defaults) and strict about present values of the wrong kind.
import { NATIVE_COIN_ADDRESS } from '../db/walletSchema';
import { isJsonObject, readFlag, readTextOr } from './json';

export interface BtcTokenFields {
  id?: number;
  chainId: number;
  chainName: string;
  chainIcon: string;
  name: string;
  coinId?: string;
  icon: string;
  address: string;
  symbol: string;
  /**
   * Kept as text, so a number such as 18 in the JSON fails the read instead of being converted.
   */
  decimals: string;
  balance: string;
  balanceUsd: string;
  price: string;
  checked: boolean;
  logoUri?: string;
  change?: string;
}

export class BtcToken {
  id?: number;
  chainId: number;
  chainName: string;
  chainIcon: string;
  name: string;
  coinId?: string;
  icon: string;
  address: string;
  symbol: string;
  decimals: string;
  balance: string;
  balanceUsd: string;
  price: string;
  checked: boolean;
  logoUri?: string;
  change?: string;

  constructor(fields: BtcTokenFields) {
    this.id = fields.id;
    this.chainId = fields.chainId;
    this.chainName = fields.chainName;
    this.chainIcon = fields.chainIcon;
    this.name = fields.name;
    this.coinId = fields.coinId;
    this.icon = fields.icon;
    this.address = fields.address;
    this.symbol = fields.symbol;
    this.decimals = fields.decimals;
    this.balance = fields.balance;
    this.balanceUsd = fields.balanceUsd;
    this.price = fields.price;
    this.checked = fields.checked;
    this.logoUri = fields.logoUri;
    this.change = fields.change;
  }

  /**
   * Compares the whole address exactly, with no change of case, so the stored text must equal the
   * constant character for character.
   */
  get isNative(): boolean {
    return this.address === NATIVE_COIN_ADDRESS;
  }

  /** The token of a screen before its row is loaded: chain id 0, every text empty, not checked. */
  static empty(): BtcToken {
    // The amounts are empty here, whereas fromJson fills missing ones with "0", so the two kinds
    // of blank token can be told apart. coinId, logoUri and change stay unset, and toJson then
    // leaves them out.
    return new BtcToken({
      chainId: 0,
      chainName: '',
      chainIcon: '',
      name: '',
      icon: '',
      address: '',
      symbol: '',
      decimals: '',
      balance: '',
      balanceUsd: '',
      price: '',
      checked: false,
    });
  }

  static fromJson(json: unknown): BtcToken {
    if (!isJsonObject(json)) throw new TypeError('BtcToken: expected a JSON object');
    const chainId = json.chainId;
    // An absent or null chainId passes this check and becomes 0 below. Text such as "56" or a
    // fraction such as 1.5 throws, because falling back to 0 would silently put the token on
    // another chain id.
    if (chainId !== undefined && chainId !== null && !(typeof chainId === 'number' && Number.isInteger(chainId))) {
      throw new TypeError('chainId: expected an integer');
    }
    // Two keys are looser than the others: an id of the wrong kind, such as "12", is dropped and
    // the token counts as having none, and a checked value other than true or 1 reads as false.
    // Missing optional texts become empty rather than undefined, so a token that was read writes
    // coinId, logoUri and change back even if its source had none of them.
    return new BtcToken({
      id: typeof json.id === 'number' && Number.isInteger(json.id) ? json.id : undefined,
      chainId: typeof chainId === 'number' ? chainId : 0,
      chainName: readTextOr(json, 'chainName', ''),
      chainIcon: readTextOr(json, 'chainIcon', ''),
      name: readTextOr(json, 'name', ''),
      coinId: readTextOr(json, 'coinId', ''),
      icon: readTextOr(json, 'icon', ''),
      address: readTextOr(json, 'address', ''),
      symbol: readTextOr(json, 'symbol', ''),
      decimals: readTextOr(json, 'decimals', ''),
      balance: readTextOr(json, 'balance', '0'),
      balanceUsd: readTextOr(json, 'balanceUsd', '0'),
      price: readTextOr(json, 'price', '0'),
      checked: readFlag(json, 'checked'),
      logoUri: readTextOr(json, 'logoUri', ''),
      change: readTextOr(json, 'change', ''),
    });
  }

  /**
   * Writes the shape that fromJson reads: checked goes out as 1 or 0, which readFlag turns back
   * into a boolean. The optional keys are tested against undefined, not for emptiness, so an empty
   * coinId is still written while an unset one is left out.
   */
  toJson(): Record<string, string | number> {
    return {
      ...(this.id !== undefined ? { id: this.id } : {}),
      chainId: this.chainId,
      chainName: this.chainName,
      chainIcon: this.chainIcon,
      name: this.name,
      ...(this.coinId !== undefined ? { coinId: this.coinId } : {}),
      icon: this.icon,
      address: this.address,
      symbol: this.symbol,
      decimals: this.decimals,
      balance: this.balance,
      balanceUsd: this.balanceUsd,
      price: this.price,
      checked: this.checked ? 1 : 0,
      ...(this.logoUri !== undefined ? { logoUri: this.logoUri } : {}),
      ...(this.change !== undefined ? { change: this.change } : {}),
    };
  }

  toString(): string {
    // A shortened form: the icons, coinId, balanceUsd, checked, logoUri and change are not shown.
    return `BtcToken(id: ${this.id ?? 'null'}, chainId: ${this.chainId}, chainName: ${this.chainName}, name: ${this.name}, symbol: ${this.symbol}, address: ${this.address}, decimals: ${this.decimals}, balance: ${this.balance}, price: ${this.price})`;
  }
}
