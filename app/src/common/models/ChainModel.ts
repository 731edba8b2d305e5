// One entry of the public chain list asset, with its parts. Tolerant: a value of the wrong kind takes
// the default, except list elements that are not objects and an "ens" object without a registry.
import { intOrDefault, isJsonObject, textOrDefault } from './json';

/**
 * A value that is not a list counts as an empty one, but a single element that is not an object
 * fails the whole read. The key serves only the error message. The readers are passed in as bare
 * functions without their class as this, so a fromJson used here must name its class directly, as
 * those of Rpc, Feature and Explorer do.
 */
function listOf<T>(value: unknown, key: string, read: (item: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`${key}: expected a list of objects`);
    return read(item);
  });
}

export class Rpc {
  constructor(
    public url: string,
    public tracking?: string,
    public isOpenSource?: boolean,
  ) {}

  static fromJson(json: Record<string, unknown>): Rpc {
    // For the two optional members a wrong kind counts as not given: isOpenSource "yes" becomes
    // undefined, not true. toJson writes that as null, which reads back as undefined.
    return new Rpc(textOrDefault(json.url), typeof json.tracking === 'string' ? json.tracking : undefined, typeof json.isOpenSource === 'boolean' ? json.isOpenSource : undefined);
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, tracking: this.tracking ?? null, isOpenSource: this.isOpenSource ?? null };
  }
}

export class Feature {
  constructor(public name: string) {}

  static fromJson(json: Record<string, unknown>): Feature {
    // Stricter than the other parts: a feature without a text name throws, and through listOf this
    // fails the read of the entire chain entry.
    if (typeof json.name !== 'string') throw new TypeError('features.name: expected text');
    return new Feature(json.name);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name };
  }
}

export class NativeCurrency {
  constructor(
    public name = '',
    public symbol = '',
    public decimals = 0,
  ) {}

  static fromJson(value: unknown): NativeCurrency {
    // A missing or mistyped currency gives the constructor defaults: empty name and symbol, 0
    // decimals. A real 0 therefore looks the same as an unknown number of decimals.
    if (!isJsonObject(value)) return new NativeCurrency();
    return new NativeCurrency(textOrDefault(value.name), textOrDefault(value.symbol), intOrDefault(value.decimals));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, symbol: this.symbol, decimals: this.decimals };
  }
}

export class Ens {
  constructor(public registry = '') {}

  static fromJson(value: unknown): Ens {
    // No ens object at all is fine and gives an empty registry, but an object without a text
    // registry, such as {}, throws. The default is written as an empty text, which passes this
    // check when read back.
    if (!isJsonObject(value)) return new Ens();
    if (typeof value.registry !== 'string') throw new TypeError('ens.registry: expected text');
    return new Ens(value.registry);
  }

  toJson(): Record<string, unknown> {
    return { registry: this.registry };
  }
}

export class Explorer {
  constructor(
    public name: string,
    public url: string,
    public standard: string,
    public icon?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): Explorer {
    return new Explorer(textOrDefault(json.name), textOrDefault(json.url), textOrDefault(json.standard), typeof json.icon === 'string' ? json.icon : undefined);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, url: this.url, icon: this.icon ?? null, standard: this.standard };
  }
}

export interface ChainModelFields {
  name: string;
  chain: string;
  icon: string;
  rpc: Rpc[];
  features: Feature[];
  faucets: string[];
  nativeCurrency: NativeCurrency;
  infoURL: string;
  shortName: string;
  chainId: number;
  networkId: number;
  slip44: number;
  ens: Ens;
  explorers: Explorer[];
  tvl: number;
  chainSlug: string;
  checked: boolean;
}

/**
 * The exclamation marks switch off the compiler's check that the constructor sets each field. A
 * field added here must also be added to ChainModelFields, or it compiles and stays undefined.
 */
export class ChainModel implements ChainModelFields {
  name!: string;
  chain!: string;
  icon!: string;
  rpc!: Rpc[];
  features!: Feature[];
  faucets!: string[];
  nativeCurrency!: NativeCurrency;
  infoURL!: string;
  shortName!: string;
  chainId!: number;
  networkId!: number;
  slip44!: number;
  ens!: Ens;
  explorers!: Explorer[];
  tvl!: number;
  chainSlug!: string;
  checked!: boolean;

  constructor(fields: ChainModelFields) {
    // A shallow copy: the lists and part objects are shared with the caller's fields, so a later
    // change to them shows in this model too.
    Object.assign(this, fields);
  }

  /**
   * Plain values never fail the read: a name of 5 becomes empty text and a chainId of "56" becomes
   * 0. Faucets that are not text are skipped, while a bad element in rpc, features or explorers
   * throws. tvl accepts fractions, unlike the integer fields. checked must be a real boolean here:
   * the 1 that the row models accept as true reads as false.
   */
  static fromJson(json: unknown): ChainModel {
    if (!isJsonObject(json)) throw new TypeError('ChainModel: expected a JSON object');
    return new ChainModel({
      name: textOrDefault(json.name),
      chain: textOrDefault(json.chain),
      icon: textOrDefault(json.icon),
      rpc: listOf(json.rpc, 'rpc', Rpc.fromJson),
      features: listOf(json.features, 'features', Feature.fromJson),
      faucets: Array.isArray(json.faucets) ? json.faucets.filter((f): f is string => typeof f === 'string') : [],
      nativeCurrency: NativeCurrency.fromJson(json.nativeCurrency),
      infoURL: textOrDefault(json.infoURL),
      shortName: textOrDefault(json.shortName),
      chainId: intOrDefault(json.chainId),
      networkId: intOrDefault(json.networkId),
      slip44: intOrDefault(json.slip44),
      ens: Ens.fromJson(json.ens),
      explorers: listOf(json.explorers, 'explorers', Explorer.fromJson),
      tvl: typeof json.tvl === 'number' ? json.tvl : 0,
      chainSlug: textOrDefault(json.chainSlug),
      checked: typeof json.checked === 'boolean' ? json.checked : false,
    });
  }

  /**
   * Writes every field, including those that took a default, so a sparse entry comes out with more
   * keys than it had. The lists are built anew, so changing the result leaves the model's own
   * lists alone.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      chain: this.chain,
      icon: this.icon,
      rpc: this.rpc.map((r) => r.toJson()),
      features: this.features.map((f) => f.toJson()),
      faucets: [...this.faucets],
      nativeCurrency: this.nativeCurrency.toJson(),
      infoURL: this.infoURL,
      shortName: this.shortName,
      chainId: this.chainId,
      networkId: this.networkId,
      slip44: this.slip44,
      ens: this.ens.toJson(),
      explorers: this.explorers.map((e) => e.toJson()),
      tvl: this.tvl,
      chainSlug: this.chainSlug,
      checked: this.checked,
    };
  }
}
