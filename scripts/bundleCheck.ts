// Vite plugin and its rules: the build fails when a second copy of one major version of a package lands
// in it, when the start's chunks (the entry, the start-up chunk and what they import) hold an @noble copy
// other than the app's own, or when they hold a BIP-39 word list other than English.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface BundleChunk {
  fileName: string;
  /** Module ids (absolute paths, possibly with a query). */
  modules: string[];
  imports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
}

export interface PackageCopy {
  name: string;
  /** The folder the copy is installed in. */
  dir: string;
}

/** The installed package a module id belongs to (the innermost node_modules folder), or undefined. */
export function packageOf(id: string): PackageCopy | undefined {
  const path = id.split('?')[0]!.replace(/\\/g, '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  return { name, dir: `${path.slice(0, at)}/node_modules/${name}` };
}

/** The chunks fetched at start: the entries, the start-up chunk, and what they import, transitively. */
export function startChunks(chunks: readonly BundleChunk[], startModule: string): BundleChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const walk = (chunk: BundleChunk | undefined): void => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const next of chunk.imports) walk(byName.get(next));
  };
  for (const chunk of chunks) if (chunk.isEntry || chunk.facadeModuleId?.endsWith(startModule)) walk(chunk);
  return chunks.filter((c) => seen.has(c.fileName));
}

export interface CheckOptions {
  /** The app's own node_modules folder. */
  appModules: string;
  startModule: string;
  /** The major version of an installed copy. */
  majorOf: (dir: string) => string;
}

export interface BundleProblems {
  copies: string[];
  startNoble: string[];
  startWordlists: string[];
}

/** What is wrong with a build, by rule; every list empty when nothing is. */
export function bundleProblems(chunks: readonly BundleChunk[], { appModules, startModule, majorOf }: CheckOptions): BundleProblems {
  const problems: BundleProblems = { copies: [], startNoble: [], startWordlists: [] };
  const copies = new Map<string, Set<string>>();
  for (const chunk of chunks) {
    for (const id of chunk.modules) {
      const copy = packageOf(id);
      if (!copy) continue;
      const key = `${copy.name}@${majorOf(copy.dir)}`;
      copies.set(key, (copies.get(key) ?? new Set()).add(copy.dir));
    }
  }
  for (const [key, dirs] of copies) if (dirs.size > 1) problems.copies.push(`${key} is bundled ${dirs.size} times: ${[...dirs].sort().join(', ')}`);
  const own = appModules.replace(/\\/g, '/').replace(/\/$/, '');
  for (const chunk of startChunks(chunks, startModule)) {
    const foreign = new Set<string>();
    const lists = new Set<string>();
    for (const id of chunk.modules) {
      const copy = packageOf(id);
      if (copy?.name.startsWith('@noble/') && copy.dir !== `${own}/${copy.name}`) foreign.add(copy.dir);
      const list = /@scure\/bip39\/wordlists\/([\w-]+)\.js/.exec(id)?.[1];
      if (list && list !== 'english') lists.add(list);
    }
    for (const dir of foreign) problems.startNoble.push(`start chunk ${chunk.fileName} holds ${dir}, not the app's own copy`);
    for (const list of lists) problems.startWordlists.push(`start chunk ${chunk.fileName} holds the ${list} word list`);
  }
  return problems;
}

function installedMajor(dir: string): string {
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string };
  return version.split('.')[0]!;
}

/**
 * `startNoble: 'warn'` prints a foreign @noble copy in the start's chunks instead of failing the build
 * (for as long as a library that pins its own copy still loads with the start-up services).
 */
export function bundleCheck(repoRoot: string, startModule: string, { startNoble = 'fail' }: { startNoble?: 'fail' | 'warn' } = {}): Plugin {
  return {
    name: 'xol-bundle-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: BundleChunk[] = [];
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        chunks.push({ fileName: item.fileName, modules: Object.keys(item.modules), imports: item.imports, isEntry: item.isEntry, facadeModuleId: item.facadeModuleId });
      }
      const found = bundleProblems(chunks, { appModules: join(repoRoot, 'node_modules'), startModule, majorOf: installedMajor });
      const failing = [...found.copies, ...found.startWordlists, ...(startNoble === 'fail' ? found.startNoble : [])];
      if (startNoble === 'warn' && found.startNoble.length > 0) this.warn(`bundle check:\n  ${found.startNoble.join('\n  ')}`);
      if (failing.length > 0) this.error(`bundle check failed:\n  ${failing.join('\n  ')}`);
    },
  };
}

export interface InstalledCopy extends PackageCopy {
  version: string;
}

/** For each copy of the named packages, the copy of its major with the highest version (itself when it is that one). */
export function canonicalCopies(copies: readonly InstalledCopy[]): Map<string, string> {
  const newer = (a: string, b: string): boolean => {
    const [x, y] = [a.split('.').map(Number), b.split('.').map(Number)];
    for (let i = 0; i < 3; i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0);
    return false;
  };
  const best = new Map<string, InstalledCopy>();
  for (const copy of copies) {
    const key = `${copy.name}@${copy.version.split('.')[0]}`;
    const current = best.get(key);
    if (!current || newer(copy.version, current.version)) best.set(key, copy);
  }
  return new Map(copies.map((copy) => [copy.dir, best.get(`${copy.name}@${copy.version.split('.')[0]}`)!.dir]));
}

/** The installed copies of the named packages, from the lock file. */
function lockedCopies(repoRoot: string, names: readonly string[]): InstalledCopy[] {
  const lock = JSON.parse(readFileSync(join(repoRoot, 'package-lock.json'), 'utf8')) as { packages: Record<string, { version?: string }> };
  const copies: InstalledCopy[] = [];
  for (const [path, info] of Object.entries(lock.packages)) {
    const copy = packageOf(join(repoRoot, path, 'index.js'));
    if (copy && names.includes(copy.name) && info.version && copy.dir === join(repoRoot, path).replace(/\\/g, '/')) copies.push({ ...copy, version: info.version });
  }
  return copies;
}

/**
 * Vite plugin: the libraries that pin their own copy of a package (two copies of one major where npm
 * cannot share a folder) get the newest copy of that major instead, so the build holds one.
 */
export function oneCopyPerMajor(repoRoot: string, names: readonly string[]): Plugin {
  let canonical: Map<string, string> | undefined;
  const pattern = new RegExp(`^(${names.map((n) => n.replace(/[/\\-]/g, '\\$&')).join('|')})(/|$)`);
  return {
    name: 'xol-one-copy-per-major',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!pattern.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      const copy = packageOf(resolved.id);
      if (!copy) return resolved;
      canonical ??= canonicalCopies(lockedCopies(repoRoot, names));
      const target = canonical.get(copy.dir);
      if (!target || target === copy.dir) return resolved;
      return { ...resolved, id: target + resolved.id.slice(copy.dir.length) };
    },
  };
}
