// One key-to-text table built from lists of entries; a later list's entry wins over an earlier one.
export type TextTable = Record<string, string>;

export function tableOf(...parts: readonly (readonly (readonly [string, string])[])[]): TextTable {
  const table: TextTable = {};
  for (const entries of parts) for (const [key, text] of entries) table[key] = text;
  return table;
}
