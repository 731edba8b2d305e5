// One network: a row of `btc_chain` and an entry of the network-list asset. Its JSON keys are the
// column names; flags are written as 1 and 0.
import { isJsonObject, readFlag, readInt, readOptionalInt, readOptionalText, readText } from './json';

export type ChainType = 'evm' | 'bnb' | 'xol' | 'tron' | 'solana';

/** Whether a network speaks EVM JSON-RPC (the types "evm", "bnb" and "xol"). */
export function isEvmChainType(type: string | undefined): boolean {
  // Exact, case-sensitive matches. An unset type matches none of the three, so a network stored
  // without a type counts as non-EVM, as "tron" and "solana" do.
  return type === 'evm' || type === 'bnb' || type === 'xol';
}

export interface BtcChainFields {
  id?: number;
  name: string;
  chain: string;
  chainId: number;
  icon: string;
  rpcUrl: string;
  infoUrl: string;
  checked: boolean;
  enabled: boolean;
  group?: string;
  /**
   * Plain text rather than ChainType: the reader checks only that the value is text, so a type
   * outside that union is kept as it stands.
   */
  type?: string;
}

export class BtcChain {
  id?: number;
  name: string;
  chain: string;
  chainId: number;
  icon: string;
  rpcUrl: string;
  infoUrl: string;
  checked: boolean;
  enabled: boolean;
  group?: string;
  type?: string;

  constructor(fields: BtcChainFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.chain = fields.chain;
    this.chainId = fields.chainId;
    this.icon = fields.icon;
    this.rpcUrl = fields.rpcUrl;
    this.infoUrl = fields.infoUrl;
    this.checked = fields.checked;
    this.enabled = fields.enabled;
    this.group = fields.group;
    this.type = fields.type;
  }

  /**
   * The six texts and chainId are required, so a missing key or a chainId of "56" throws. The two
   * flags never throw: an absent flag, or one given as "1", reads as false. A null id, group or
   * type becomes undefined.
   */
  static fromJson(json: unknown): BtcChain {
    if (!isJsonObject(json)) throw new TypeError('BtcChain: expected a JSON object');
    return new BtcChain({
      id: readOptionalInt(json, 'id'),
      name: readText(json, 'name'),
      chain: readText(json, 'chain'),
      chainId: readInt(json, 'chainId'),
      icon: readText(json, 'icon'),
      rpcUrl: readText(json, 'rpcUrl'),
      infoUrl: readText(json, 'infoUrl'),
      checked: readFlag(json, 'checked'),
      enabled: readFlag(json, 'enabled'),
      group: readOptionalText(json, 'group'),
      type: readOptionalText(json, 'type'),
    });
  }

  toJson(): Record<string, string | number> {
    // An unset id leaves its key out altogether instead of writing null; group and type below
    // follow the same rule.
    return {
      ...(this.id !== undefined ? { id: this.id } : {}),
      name: this.name,
      chain: this.chain,
      chainId: this.chainId,
      icon: this.icon,
      rpcUrl: this.rpcUrl,
      infoUrl: this.infoUrl,
      checked: this.checked ? 1 : 0,
      enabled: this.enabled ? 1 : 0,
      ...(this.group !== undefined ? { group: this.group } : {}),
      ...(this.type !== undefined ? { type: this.type } : {}),
    };
  }

  /** `BtcChainCopy.copy`: the same network under another row id. */
  copy(id: number): BtcChain {
    // The spread copies this object's own fields, and id has to come after it to replace the old
    // one. The original object keeps its id.
    return new BtcChain({ ...this, id });
  }

  toString(): string {
    return `BtcChain(id: ${this.id ?? 'null'}, name: ${this.name}, chain: ${this.chain}, chainId: ${this.chainId}, icon: ${this.icon}, rpcUrl: ${this.rpcUrl}, infoUrl: ${this.infoUrl}, checked: ${this.checked}, enabled: ${this.enabled}, group: ${this.group ?? 'null'}, type: ${this.type ?? 'null'})`;
  }
}
