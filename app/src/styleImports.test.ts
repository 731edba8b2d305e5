import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The production build puts every rule into one file, but the dev server injects a sheet only when a
// module importing it runs: a view whose classes live in a sheet that only another chunk imports draws
// unstyled under `npm start`. So every module that uses a class of a sheet imports that sheet itself
// (the global sheet, loaded by the start module, excepted).
const SRC = dirname(new URL(import.meta.url).pathname);
const GLOBAL_SHEET = join(SRC, 'styles.css');
const CLASS_LIKE = /^[a-z][a-z0-9]*(-[a-z0-9]+)+$/;

export interface SourceFile {
  path: string;
  text: string;
}

/** Class names a sheet defines or refines, in any selector. */
export function sheetClasses(css: string): Set<string> {
  const found = new Set<string>();
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\{[^{}]*\}/g, '{}');
  for (const match of rules.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) found.add(match[1]!);
  return found;
}

/** The sheets a module imports for their side effect, as absolute paths. */
export function importedSheets(path: string, source: string): Set<string> {
  return new Set([...source.matchAll(/^\s*import\s+['"]([^'"]+\.css)['"]/gm)].map((m) => resolve(dirname(path), m[1]!)));
}

/**
 * Class lists a module writes: string literals and the literal parts of template strings whose every
 * word is a known class or reads as one (lower-case words joined by hyphens), so that prose, test ids and
 * messages are not taken for class names.
 */
export function usedClasses(source: string, known: ReadonlySet<string>): Set<string> {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
  const found = new Set<string>();
  for (const match of code.matchAll(/(data-testid=|testId:\s*)?(?:'([^'\n]*)'|"([^"\n]*)"|`([^`]*)`)/g)) {
    if (match[1]) continue;
    const parts = (match[2] ?? match[3] ?? match[4] ?? '').split(/\$\{[^}]*\}/);
    for (const part of parts) {
      const words = part.split(/\s+/).filter(Boolean);
      if (words.length > 0 && words.every((word) => known.has(word) || CLASS_LIKE.test(word))) {
        for (const word of words) if (known.has(word)) found.add(word);
      }
    }
  }
  return found;
}

/** "module -> sheet: classes" for every class a module uses from a sheet it does not import. */
export function missingSheetImports(sheets: readonly SourceFile[], modules: readonly SourceFile[], globalSheet: string, root = SRC): string[] {
  const global = sheetClasses(sheets.find((s) => s.path === globalSheet)?.text ?? '');
  const owners = new Map<string, string[]>();
  for (const sheet of sheets) {
    if (sheet.path === globalSheet) continue;
    for (const name of sheetClasses(sheet.text)) if (!global.has(name)) owners.set(name, [...(owners.get(name) ?? []), sheet.path]);
  }
  const known = new Set([...global, ...owners.keys()]);
  const faults: string[] = [];
  for (const module of modules) {
    const imported = importedSheets(module.path, module.text);
    const missing = new Map<string, string[]>();
    for (const name of usedClasses(module.text, known)) {
      const from = owners.get(name);
      if (!from || from.some((sheet) => imported.has(sheet))) continue;
      for (const sheet of from) missing.set(sheet, [...(missing.get(sheet) ?? []), name]);
    }
    for (const [sheet, names] of missing) faults.push(`${relative(root, module.path)} -> ${relative(root, sheet)}: ${names.join(' ')}`);
  }
  return faults;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('style sheet imports', () => {
  it('every module imports the sheets whose classes it uses', () => {
    const files = filesUnder(SRC);
    const read = (path: string): SourceFile => ({ path, text: readFileSync(path, 'utf8') });
    const sheets = files.filter((f) => f.endsWith('.css')).map(read);
    const modules = files.filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts')).map(read);
    expect(sheets.length).toBeGreaterThan(1);
    expect(missingSheetImports(sheets, modules, GLOBAL_SHEET)).toEqual([]);
  });

  it('finds a view that relies on a sheet another module imports', () => {
    const sheets: SourceFile[] = [
      { path: '/s/styles.css', text: '.icon-button { border: 0; }' },
      { path: '/s/dapp/dapp.css', text: '/* .not-a-class */ .dapp-intro { color: red; }\n.dapp-intro .icon-button, .dapp-chip:hover { padding: 0 }' },
    ];
    const modules: SourceFile[] = [
      { path: '/s/dapp/Screen.tsx', text: 'import \'./dapp.css\';\nexport const a = <div className="dapp-intro" />;' },
      {
        path: '/s/dapp/Intro.tsx',
        text: [
          '// the intro\'s "dapp-chip" rows',
          'export const b = <div className="dapp-intro icon-button" />;',
          "const c = `dapp-chip${on ? ' dapp-intro' : ''}`;",
          'const d = <i data-testid="dapp-chip" />; throw new Error(\'dapp-intro without tags\');',
          'const e = <p className="intro-extra dapp-chip" />;',
        ].join('\n'),
      },
      { path: '/s/home/Home.tsx', text: 'export const e = <b className="icon-button not-a-class" />;' },
    ];
    expect(missingSheetImports(sheets, modules, '/s/styles.css', '/s')).toEqual(['dapp/Intro.tsx -> dapp/dapp.css: dapp-intro dapp-chip']);
  });
});
