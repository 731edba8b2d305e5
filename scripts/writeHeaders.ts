// Writes the build's headers file with the app document's content policy filled in. The build runs it
// for the built-in settings; a host whose settings.json overrides addresses runs it on that file after
// the build (`npm run headers -- path/to/settings.json`) and ships dist/_headers with the build.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { contentPolicy, POLICY_PLACEHOLDER } from './contentPolicy.ts';

const TEMPLATE = fileURLToPath(new URL('../app/public/_headers', import.meta.url));

/** Fills the headers template for the built page in `distDir` and the given settings overrides. */
export async function writeHeadersFile(distDir: string, overrides: Record<string, unknown>): Promise<string> {
  const [template, html] = await Promise.all([readFile(TEMPLATE, 'utf8'), readFile(join(distDir, 'index.html'), 'utf8')]);
  if (!template.includes(POLICY_PLACEHOLDER)) throw new Error(`the headers template has no ${POLICY_PLACEHOLDER}`);
  const file = join(distDir, '_headers');
  await writeFile(file, template.split(POLICY_PLACEHOLDER).join(contentPolicy(html, overrides)));
  return file;
}

/** Vite plugin: the built headers file carries the policy for the built-in settings. */
export function builtHeaders(outDir: string): Plugin {
  return {
    name: 'xol-built-headers',
    apply: 'build',
    async closeBundle() {
      await writeHeadersFile(outDir, {});
    },
  };
}

async function main(): Promise<void> {
  const [settingsFile, distDir = 'dist'] = process.argv.slice(2);
  let overrides: Record<string, unknown> = {};
  if (settingsFile) {
    const parsed: unknown = JSON.parse(await readFile(settingsFile, 'utf8'));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error(`${settingsFile} is not a JSON object`);
    overrides = parsed as Record<string, unknown>;
  }
  console.log(`wrote ${await writeHeadersFile(distDir, overrides)}${settingsFile ? ` for ${settingsFile}` : ' for the built-in settings'}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
