// A sent transaction as posted to the back end's "addAddressTransaction": an immutable value, written
// only. `nonce` and `token` are set by no writer.
export interface AddressTransactionRecordFields {
  blockNumber?: number;
  blockTimestamp?: string;
  contractAddress?: string;
  fromAddress?: string;
  toAddress?: string;
  transactionHash?: string;
  transactionIndex?: number;
  txFee?: number;
  gasPrice?: number;
  status?: boolean;
  nonce?: number;
  value?: string;
  chainId?: string;
  token?: string;
}

const KEYS = [
  'blockNumber',
  'blockTimestamp',
  'contractAddress',
  'fromAddress',
  'toAddress',
  'transactionHash',
  'transactionIndex',
  'txFee',
  'gasPrice',
  'status',
  'nonce',
  'value',
  'chainId',
  'token',
] as const;

export class AddressTransactionRecordVo {
  readonly fields: Readonly<AddressTransactionRecordFields>;

  constructor(fields: AddressTransactionRecordFields = {}) {
    // Copies before freezing, so the caller's object stays editable and later edits to it do not
    // reach this record.
    this.fields = Object.freeze({ ...fields });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Every key is written, an unset one as null. Because `??` replaces only null and undefined, a
    // status of false or a txFee of 0 is kept.
    for (const key of KEYS) json[key] = this.fields[key] ?? null;
    return json;
  }

  equals(other: unknown): boolean {
    return other instanceof AddressTransactionRecordVo && KEYS.every((key) => other.fields[key] === this.fields[key]);
  }

  hashCode(): number {
    let hash = 17;
    // Built from the JSON text in KEYS order, so equal records hash alike. `| 0` keeps the value a
    // signed 32-bit integer; the opening brace (123) turns 17 into 17 * 31 + 123 = 650.
    for (const ch of JSON.stringify(this.toJson())) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    return hash;
  }

  toString(): string {
    return `AddressTransactionRecordVo(${KEYS.map((key) => `${key}: ${this.fields[key] ?? 'null'}`).join(', ')})`;
  }
}
