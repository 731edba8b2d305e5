/*
 * Checks the rules of the build check on hand-made chunk lists, without running Vite or reading
 * installed packages. A small fake build goes through bundleProblems with a lookup table for major
 * versions, and the number of messages per rule is compared, then their exact wording. The two
 * helpers beneath the rules, packageOf and canonicalCopies, are tested directly with literal
 * input.
 */
import { describe, expect, it } from 'vitest';
import { bundleProblems, canonicalCopies, packageOf, type BundleChunk } from './bundleCheck';

const NM = '/r/node_modules';
const MAJORS: Record<string, string> = {
  [`${NM}/@noble/hashes`]: '2',
  [`${NM}/viem/node_modules/@noble/hashes`]: '1',
  [`${NM}/ox/node_modules/@noble/hashes`]: '1',
  [`${NM}/@scure/bip39`]: '2',
  [`${NM}/react`]: '19',
};
/**
 * startModule is matched against the end of a chunk's facade module id, so it is given without the
 * /r root.
 */
const options = { appModules: NM, startModule: 'app/src/app/main.tsx', majorOf: (dir: string) => MAJORS[dir] ?? '0' };

function chunk(fileName: string, modules: string[], extra: Partial<BundleChunk> = {}): BundleChunk {
  return { fileName, modules, imports: [], isEntry: false, facadeModuleId: null, ...extra };
}

/** An entry that imports the start-up chunk, which imports a shared chunk; one chunk loaded later. */
function build(start: string[], later: string[]): BundleChunk[] {
  // index.js lists no imports, so main.js counts as a start chunk through its facade module, and
  // shared.js through main.js. Nothing imports lazy.js, which keeps its modules out of the start
  // rules but not out of the copies rule.
  return [
    chunk('index.js', ['/r/app/src/main.tsx'], { isEntry: true, facadeModuleId: '/r/app/src/main.tsx' }),
    chunk('main.js', ['/r/app/src/app/main.tsx'], { facadeModuleId: '/r/app/src/app/main.tsx', imports: ['shared.js'] }),
    chunk('shared.js', start),
    chunk('lazy.js', later, { facadeModuleId: '/r/app/src/pages/x/Page.tsx' }),
  ];
}

describe('the build check', () => {
  it.each<[string, string[], string[], { copies: number; startNoble: number; startWordlists: number }]>([
    [
      "the app's copies at start, viem's later",
      [`${NM}/@noble/hashes/sha2.js`, `${NM}/@scure/bip39/wordlists/english.js`],
      [`${NM}/viem/node_modules/@noble/hashes/sha3.js`],
      { copies: 0, startNoble: 0, startWordlists: 0 },
    ],
    [
      'two copies of one major anywhere',
      [`${NM}/@noble/hashes/sha2.js`],
      [`${NM}/viem/node_modules/@noble/hashes/sha3.js`, `${NM}/ox/node_modules/@noble/hashes/sha3.js?commonjs`],
      { copies: 1, startNoble: 0, startWordlists: 0 },
    ],
    ['another @noble copy at start', [`${NM}/viem/node_modules/@noble/hashes/sha3.js`], [], { copies: 0, startNoble: 1, startWordlists: 0 }],
    ['another word list at start', [`${NM}/@scure/bip39/wordlists/japanese.js`, `${NM}/@scure/bip39/wordlists/english.js`], [], { copies: 0, startNoble: 0, startWordlists: 1 }],
    [
      'other word lists loaded later',
      [`${NM}/@scure/bip39/wordlists/english.js`],
      [`${NM}/@scure/bip39/wordlists/czech.js`, `${NM}/@scure/bip39/wordlists/french.js`],
      { copies: 0, startNoble: 0, startWordlists: 0 },
    ],
    ['two majors of one package are two packages', [`${NM}/@noble/hashes/sha2.js`, `${NM}/viem/node_modules/@noble/hashes/sha3.js`], [], { copies: 0, startNoble: 1, startWordlists: 0 }],
  ])('%s', (_case, start, later, expected) => {
    const found = bundleProblems(build(start, later), options);
    expect({ copies: found.copies.length, startNoble: found.startNoble.length, startWordlists: found.startWordlists.length }).toEqual(expected);
  });

  it('names the copies and the chunk in its messages', () => {
    // The viem copy is met first, yet ox comes first in the message because folders are sorted.
    const found = bundleProblems(build([`${NM}/viem/node_modules/@noble/hashes/sha3.js`], [`${NM}/ox/node_modules/@noble/hashes/sha3.js`]), options);
    expect(found.copies).toEqual([`@noble/hashes@1 is bundled 2 times: ${NM}/ox/node_modules/@noble/hashes, ${NM}/viem/node_modules/@noble/hashes`]);
    expect(found.startNoble).toEqual([`start chunk shared.js holds ${NM}/viem/node_modules/@noble/hashes, not the app's own copy`]);
  });

  // The innermost node_modules decides, a scoped name keeps both parts, the query is dropped, and
  // app source belongs to no package.
  it.each([
    [`${NM}/react/index.js`, { name: 'react', dir: `${NM}/react` }],
    [`${NM}/viem/node_modules/@noble/hashes/esm/sha3.js?x=1`, { name: '@noble/hashes', dir: `${NM}/viem/node_modules/@noble/hashes` }],
    ['/r/app/src/main.tsx', undefined],
  ])('the package of %s', (id, expected) => {
    expect(packageOf(id)).toEqual(expected);
  });

  it('takes the newest copy of each major as the one the others give way to', () => {
    // Versions compare as numbers, so 1.10.2 beats 1.8.0 although it sorts lower as text. Folder c
    // stays itself as another major, and d as another package.
    const canonical = canonicalCopies([
      { name: '@noble/hashes', dir: 'a', version: '1.8.0' },
      { name: '@noble/hashes', dir: 'b', version: '1.10.2' },
      { name: '@noble/hashes', dir: 'c', version: '2.0.1' },
      { name: '@noble/curves', dir: 'd', version: '1.9.1' },
    ]);
    expect(Object.fromEntries(canonical)).toEqual({ a: 'b', b: 'b', c: 'c', d: 'd' });
  });
});
