// The promise and hook rules of the lint configuration, run through ESLint's API. Each snippet is linted
// in place of this file, which belongs to tsconfig.app.json, so the rules that need types see it typed.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Three levels up from this test's folder is the repository root, whatever directory the test run
 * was started from.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
const here = fileURLToPath(import.meta.url);

let eslint: ESLint;

/** What the project's configuration reports on `code`: each message's rule, parse errors as null. */
async function rulesFiredOn(code: string): Promise<(string | null)[]> {
  // Linting one text gives one result, so the first entry holds the whole outcome. The path
  // chooses which configuration and type information apply, while the text comes from the argument
  // and not from disk.
  const [result] = await eslint.lintText(code, { filePath: here });
  return result!.messages.map((m) => m.ruleId);
}

beforeAll(async () => {
  // Relative patterns in the configuration are resolved against this directory, so it has to be
  // the repository root and not the test's own folder.
  eslint = new ESLint({ cwd: root });
  // The first typed lint builds the program; the cases below then run at the speed of one file.
  await rulesFiredOn('export {};\n');
});

/**
 * A prefix for snippets that need something returning a promise. Both functions are exported so
 * that neither counts as unused: an extra message from the prefix would break the exact
 * comparisons below.
 */
const send = 'export async function send(): Promise<void> {}\nexport const report = (error: unknown): void => console.error(error);\n';

describe('promise and hook lint rules', () => {
  // Each row isolates one fault. A snippet that broke a second rule as well would fail its own
  // case, so new rows must be otherwise acceptable to the whole configuration.
  it.each<{ fault: string; code: string; rule: string }>([
    {
      fault: 'a promise nobody awaits or catches',
      code: `${send}export function tap(): void {\n  send();\n}\n`,
      rule: '@typescript-eslint/no-floating-promises',
    },
    {
      fault: 'a promise dropped from a chain with no rejection handler',
      code: `${send}export function tap(): void {\n  send().then(() => report('sent'));\n}\n`,
      rule: '@typescript-eslint/no-floating-promises',
    },
    {
      fault: 'an async event handler',
      code: `${send}export function bind(el: HTMLElement): void {\n  el.addEventListener('click', async () => {\n    await send();\n  });\n}\n`,
      rule: '@typescript-eslint/no-misused-promises',
    },
    {
      fault: 'a promise as a condition',
      code: `export function shown(ready: Promise<boolean>): number {\n  return ready ? 1 : 0;\n}\n`,
      rule: '@typescript-eslint/no-misused-promises',
    },
    {
      fault: 'a hook called conditionally',
      code: `import { useState } from 'react';\nexport function useCount(on: boolean): number {\n  if (!on) return 0;\n  const [n] = useState(0);\n  return n;\n}\n`,
      rule: 'react-hooks/rules-of-hooks',
    },
    {
      fault: 'a hook called in a loop',
      code: `import { useState } from 'react';\nexport function useCounts(k: number): number[] {\n  const out: number[] = [];\n  for (let i = 0; i < k; i++) out.push(useState(i)[0]);\n  return out;\n}\n`,
      rule: 'react-hooks/rules-of-hooks',
    },
    {
      fault: 'an effect that reads a value missing from its dependencies',
      code: `import { useEffect } from 'react';\nexport function useTitle(title: string): void {\n  useEffect(() => {\n    document.title = title;\n  }, []);\n}\n`,
      rule: 'react-hooks/exhaustive-deps',
    },
  ])('fails on $fault', async ({ code, rule }) => {
    // Comparing the full list, not just looking for the rule, also catches a duplicate report, a
    // second rule, or a parse error, which would appear as null.
    expect(await rulesFiredOn(code)).toEqual([rule]);
  });

  it('passes the same code written soundly', async () => {
    // Sound counterparts of the faults above: rejections are handled by a catch or by a second
    // argument to then, the event handler is synchronous, the condition is awaited, the hooks run
    // before any branch, and the effect lists both values it reads. The trailing empty string ends
    // the text with a newline.
    const clean = [
      "import { useEffect, useState } from 'react';",
      send,
      'export function tap(): void {',
      '  void send().catch(report);',
      "  send().then(() => report('sent'), report);",
      '}',
      'export function bind(el: HTMLElement): void {',
      "  el.addEventListener('click', () => {",
      '    send().catch(report);',
      '  });',
      '}',
      'export async function shown(ready: Promise<boolean>): Promise<number> {',
      '  return (await ready) ? 1 : 0;',
      '}',
      'export function useTitle(title: string, on: boolean): number {',
      '  const [n] = useState(0);',
      '  useEffect(() => {',
      '    if (on) document.title = title;',
      '  }, [title, on]);',
      '  return on ? n : 0;',
      '}',
      '',
    ].join('\n');
    // Warnings count as well as errors here, since the severity of a message is not looked at.
    expect(await rulesFiredOn(clean)).toEqual([]);
  });
});
