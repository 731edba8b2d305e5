// The icon names that the asset files and the seed rows give, and which of them the app does not ship.
// Used by the build's icon check and its test; names that are addresses or setting references are not
// pictures of the app and are skipped.

export interface NamedIcon {
  name: string;
  /** Where the name comes from, for the check's message. */
  source: string;
}

export interface IconSources {
  rpcs: unknown;
  majorChainList: unknown;
  tokenList: unknown;
  /** Seed token rows as the `btc_token` columns by position (chainIcon at 3, icon at 6). */
  seedTokenRows: readonly (readonly unknown[])[];
}

const NOT_A_PICTURE_NAME = /:\/\/|\{\{/;

function listIcons(list: unknown, key: string, source: string): NamedIcon[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const value = (entry as Record<string, unknown> | null)?.[key];
    return typeof value === 'string' ? [{ name: value, source }] : [];
  });
}

/** Every picture name the lists and seed rows refer to. */
export function namedIcons(sources: IconSources): NamedIcon[] {
  const tokens = (sources.tokenList as { tokens?: unknown } | null)?.tokens;
  const all = [
    ...listIcons(sources.rpcs, 'icon', 'rpcs.json'),
    ...listIcons(sources.majorChainList, 'icon', 'majorChainList.json'),
    ...listIcons(tokens, 'icon', 'tokenList.json'),
    ...listIcons(tokens, 'logoURI', 'tokenList.json'),
    ...sources.seedTokenRows.flatMap((row) => [row[3], row[6]].filter((v): v is string => typeof v === 'string').map((name) => ({ name, source: `seed token ${String(row[0])}` }))),
  ];
  return all.filter((icon) => icon.name !== '' && !NOT_A_PICTURE_NAME.test(icon.name));
}

/** The named pictures that are not shipped: not listed as bundled, or not drawn as a file. */
export function missingIcons(named: readonly NamedIcon[], isShipped: (name: string) => boolean): NamedIcon[] {
  return named.filter((icon) => !isShipped(icon.name));
}
