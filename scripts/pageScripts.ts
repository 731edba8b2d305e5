// Vite plugin: each page script of the web-view bridges is built on its own, as one classic script at a
// stable URL (DApp pages include it first), apart from the app's module chunks. Served by the dev server too.
import { build } from 'esbuild';
import type { Plugin } from 'vite';

export interface PageScriptEntry {
  /** Source file, relative to the repository root. */
  entry: string;
  /** Path in the built app, e.g. "assets/simple_web3.js". */
  file: string;
}

export const PAGE_SCRIPTS: readonly PageScriptEntry[] = [
  { entry: 'app/src/platform/webview/page/simple_web3.ts', file: 'assets/simple_web3.js' },
  { entry: 'app/src/platform/webview/page/xol_provider.ts', file: 'assets/xol_provider.js' },
];

export async function buildPageScript(entry: string, root: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    absWorkingDir: root,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text;
}

export function pageScripts(root: string, entries: readonly PageScriptEntry[] = PAGE_SCRIPTS): Plugin {
  return {
    name: 'xol-page-scripts',
    async generateBundle() {
      for (const { entry, file } of entries) {
        this.emitFile({ type: 'asset', fileName: file, source: await buildPageScript(entry, root) });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0]?.replace(/^\//, '');
        const found = entries.find((e) => e.file === path);
        if (!found) return next();
        buildPageScript(found.entry, root).then(
          (code) => {
            res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store', 'access-control-allow-origin': '*' });
            res.end(code);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
