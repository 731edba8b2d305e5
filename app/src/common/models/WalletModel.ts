// One wallet, a row of `user_wallet`. The JSON form carries the secrets (for handing a wallet over
// inside the app); the text form for logs leaves them out.
import { isJsonObject, readBool, readOptionalInt, readText } from './json';

export interface WalletFields {
  id?: number;
  address: string;
  privateKey: string;
  mnemonic: string;
  password: string;
  name: string;
  icon: string;
  type: string;
  checked: boolean;
}

export class WalletModel {
  id?: number;
  address: string;
  privateKey: string;
  mnemonic: string;
  password: string;
  name: string;
  icon: string;
  type: string;
  checked: boolean;

  constructor(fields: WalletFields) {
    this.id = fields.id;
    this.address = fields.address;
    this.privateKey = fields.privateKey;
    this.mnemonic = fields.mnemonic;
    this.password = fields.password;
    this.name = fields.name;
    this.icon = fields.icon;
    this.type = fields.type;
    this.checked = fields.checked;
  }

  /** From a `user_wallet` row whose secret columns are already restored to plain text. */
  static fromRow(row: Readonly<Record<string, unknown>>): WalletModel {
    return new WalletModel({
      id: readOptionalInt(row, 'id'),
      name: readText(row, 'name'),
      icon: readText(row, 'icon'),
      type: readText(row, 'type'),
      mnemonic: readText(row, 'mnemonic'),
      address: readText(row, 'address'),
      privateKey: readText(row, 'private_key'),
      password: readText(row, 'password'),
      checked: row.checked === 1,
    });
  }

  static fromJson2(json: unknown): WalletModel {
    if (!isJsonObject(json)) throw new TypeError('WalletModel: expected a JSON object');
    return new WalletModel({
      id: readOptionalInt(json, 'id'),
      address: readText(json, 'address'),
      privateKey: readText(json, 'privateKey'),
      mnemonic: readText(json, 'mnemonic'),
      password: readText(json, 'password'),
      name: readText(json, 'name'),
      icon: readText(json, 'icon'),
      type: readText(json, 'type'),
      checked: readBool(json, 'checked'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      address: this.address,
      privateKey: this.privateKey,
      mnemonic: this.mnemonic,
      password: this.password,
      name: this.name,
      icon: this.icon,
      type: this.type,
      checked: this.checked,
    };
  }

  /** For logs: never shows the private key, the mnemonic or the password. */
  toString(): string {
    return `WalletModel(id: ${this.id ?? 'null'}, address: ${this.address}, name: ${this.name}, icon: ${this.icon}, type: ${this.type}, checked: ${this.checked})`;
  }
}
