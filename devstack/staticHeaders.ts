// Reads the static-host headers file of the production build ("_headers": a path pattern, then indented
// "Name: value" lines, "! Name" to drop a header an earlier rule set) and gives the headers of one path.
// The template's "{{content-policy}}" stands for the app document's policy, written from the settings.
import { readFile } from 'node:fs/promises';

export interface HeaderRule {
  pattern: string;
  set: [name: string, value: string][];
  drop: string[];
}

/** The rules of a headers file, in file order; comments and blank lines are skipped. */
export function parseHeaderRules(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const raw of text.split(/\r?\n/)) {
    if (raw.trim() === '' || raw.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(raw)) {
      rules.push({ pattern: raw.trim(), set: [], drop: [] });
      continue;
    }
    const rule = rules.at(-1);
    if (!rule) throw new Error(`header line before any path: ${raw.trim()}`);
    const line = raw.trim();
    if (line.startsWith('!')) {
      rule.drop.push(line.slice(1).trim().toLowerCase());
      continue;
    }
    const colon = line.indexOf(':');
    if (colon <= 0) throw new Error(`not a header line: ${line}`);
    rule.set.push([line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

/** Whether a pattern ("*" matches any run of characters) covers the whole path. */
export function matchesPattern(pattern: string, path: string): boolean {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(path);
}

/** The headers of a path: every matching rule in order, later ones dropping or replacing earlier ones. */
export function headersForPath(rules: readonly HeaderRule[], path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if (!matchesPattern(rule.pattern, path)) continue;
    for (const name of rule.drop) delete headers[name];
    for (const [name, value] of rule.set) headers[name] = value;
  }
  return headers;
}

/** The headers file's template in app/public (the build's copy is written for the built-in settings). */
export const HEADERS_TEMPLATE = new URL('../app/public/_headers', import.meta.url).pathname;

/** The rules of the app's headers template. */
export async function loadHeaderRules(): Promise<HeaderRule[]> {
  try {
    return parseHeaderRules(await readFile(HEADERS_TEMPLATE, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    throw new Error('no _headers file: the app would be served without its frame protection');
  }
}

/** The headers with every occurrence of `word` in a value replaced by `text`. */
export function fillHeaders(headers: Record<string, string>, word: string, text: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value.split(word).join(text)]));
}
