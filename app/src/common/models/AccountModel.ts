// One EVM account of a wallet, a row of `wallet_account`. The JSON form carries the private key (for
// handing an account over inside the app); the text form for logs leaves it out.
import { isJsonObject, readBool, readOptionalInt, readText } from './json';

export interface AccountFields {
  id?: number;
  name: string;
  icon: string;
  privateKey: string;
  address: string;
  balance: string;
  type: string;
  wallet: string;
  checked: boolean;
}

export class AccountModel {
  id?: number;
  name: string;
  icon: string;
  privateKey: string;
  address: string;
  balance: string;
  type: string;
  wallet: string;
  checked: boolean;

  constructor(fields: AccountFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.privateKey = fields.privateKey;
    this.address = fields.address;
    this.balance = fields.balance;
    this.type = fields.type;
    this.wallet = fields.wallet;
    this.checked = fields.checked;
  }

  /** From a `wallet_account` row whose key column is already restored to plain text. */
  static fromRow(row: Readonly<Record<string, unknown>>): AccountModel {
    return new AccountModel({
      id: readOptionalInt(row, 'id'),
      name: readText(row, 'name'),
      icon: readText(row, 'icon'),
      privateKey: readText(row, 'private_key'),
      address: readText(row, 'address'),
      balance: readText(row, 'balance'),
      type: readText(row, 'type'),
      wallet: readText(row, 'wallet'),
      checked: row.checked === 1,
    });
  }

  static fromJson2(json: unknown): AccountModel {
    if (!isJsonObject(json)) throw new TypeError('AccountModel: expected a JSON object');
    return new AccountModel({
      id: readOptionalInt(json, 'id'),
      name: readText(json, 'name'),
      icon: readText(json, 'icon'),
      privateKey: readText(json, 'private_key'),
      address: readText(json, 'address'),
      balance: readText(json, 'balance'),
      type: readText(json, 'type'),
      wallet: readText(json, 'wallet'),
      checked: readBool(json, 'checked'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.id !== undefined ? { id: this.id } : {}),
      name: this.name,
      icon: this.icon,
      private_key: this.privateKey,
      address: this.address,
      balance: this.balance,
      type: this.type,
      wallet: this.wallet,
      checked: this.checked,
    };
  }

  /** For logs: never shows the private key. */
  toString(): string {
    return `AccountModel(id: ${this.id ?? 'null'}, name: ${this.name}, icon: ${this.icon}, address: ${this.address}, balance: ${this.balance}, type: ${this.type}, wallet: ${this.wallet}, checked: ${this.checked})`;
  }
}
