// Bundles a fixture page's own script (its web3 library included) as one module for the browser.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export async function bundlePage(entry: URL): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(entry)],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text;
}
