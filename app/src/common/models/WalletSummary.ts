// A wallet and an account as screens see them: the columns of their rows without the mnemonic or the
// private key. The readers that make them never decode a key for them.

export interface WalletSummaryFields {
  id?: number;
  address: string;
  name: string;
  icon: string;
  type: string;
  checked: boolean;
  /** False for a wallet imported from a private key: it has no further accounts. */
  hasMnemonic: boolean;
}

export interface AccountSummaryFields {
  id?: number;
  name: string;
  icon: string;
  address: string;
  balance: string;
  type: string;
  wallet: string;
  checked: boolean;
}

/** A class whose instances hold exactly the given fields (kept a class so a route argument can be checked). */
function fieldsClass<T extends object>(): new (fields: T) => T {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => T;
}

export class WalletSummary extends fieldsClass<WalletSummaryFields>() {}

export class AccountSummary extends fieldsClass<AccountSummaryFields>() {}
