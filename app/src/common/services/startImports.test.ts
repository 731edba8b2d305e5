import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The wallet modules that load with the first screen must reach the key and hash libraries only
// through a dynamic import; a static one puts them back into the start chunk.
const SRC = join(dirname(new URL(import.meta.url).pathname), '../..');
const START_MODULES = [
  'common/services/walletStartup.ts',
  'common/services/signing/SigningService.ts',
  'common/services/DatabaseHelper.ts',
  'common/services/chat_password/ChatPasswordService.ts',
  'common/db/WalletSecrets.ts',
  'common/utils/walletFormat.ts',
  'platform/biometric/biometric.web.ts',
  'platform/keystore/keystore.web.ts',
];
const CRYPTO = /^@(noble|scure)\//;

/** Specifiers of the static imports and re-exports that load code (type-only ones do not). */
function staticImports(source: string): string[] {
  const found: string[] = [];
  const statement = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const match of source.matchAll(statement)) if (!match[1]) found.push(match[2]!);
  return found;
}

function resolve(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((path) => existsSync(path) && path.match(/\.tsx?$/));
}

/** Each package import reachable from `entry` by static imports, with the chain of files that leads to it. */
function reachablePackages(entry: string): Map<string, string[]> {
  const packages = new Map<string, string[]>();
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const here = [...chain, relative(SRC, file)];
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) {
        if (!packages.has(specifier)) packages.set(specifier, here);
        continue;
      }
      const next = resolve(file, specifier);
      if (next) walk(next, here);
    }
  };
  walk(join(SRC, entry), []);
  return packages;
}

describe('start-up modules and the key libraries', () => {
  it('reads static imports and skips type-only and dynamic ones', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "export type { C } from './c';",
      "export { d } from './d';",
      "import './e.css';",
      'import {\n  f,\n  type G,\n} from "@noble/hashes/sha2.js";',
      "const h = () => import('./h');",
    ].join('\n');
    expect(staticImports(source)).toEqual(['./a', './d', './e.css', '@noble/hashes/sha2.js']);
  });

  it.each(START_MODULES)('%s reaches no @noble or @scure module statically', (entry) => {
    const crypto = [...reachablePackages(entry)].filter(([name]) => CRYPTO.test(name)).map(([name, chain]) => `${chain.join(' -> ')} -> ${name}`);
    expect(crypto).toEqual([]);
  });

  it('finds a library behind a chain of files', () => {
    expect(reachablePackages('common/services/wallet/keyDerivation.ts').get('@scure/bip39')).toEqual(['common/services/wallet/keyDerivation.ts']);
    expect([...reachablePackages('common/utils/eth_utils/EthUtils.ts').keys()]).toContain('@noble/hashes/sha3.js');
  });
});
