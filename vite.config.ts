/*
 * Builds the app under app/ into dist/ with relative asset addresses, keeping start-up code in
 * chunks of its own. The plugin half of `start` collects module ids when the module graph is
 * complete; its test half then picks chunk members from those ids, so both must come from one
 * startChunk call.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { pageScripts } from './scripts/pageScripts.ts';
import { startChunk, startPreloads } from './scripts/startPreloads.ts';
import { bundleCheck, oneCopyPerMajor } from './scripts/bundleCheck.ts';
import { inlineEarlyScript } from './scripts/earlyScript.ts';
import { builtHeaders } from './scripts/writeHeaders.ts';
import { staticFirstScreen } from './scripts/firstScreenMarkup.ts';

/**
 * Matched as a suffix of module ids: after a move or rename, startChunk quietly collects nothing,
 * while startPreloads stops the build.
 */
const START_MODULE = 'app/src/app/main.tsx';
const start = startChunk(START_MODULE);
/**
 * The closing separator makes the folder name match whole: react/index.js passes,
 * react-router/index.js does not.
 */
const REACT_MODULES = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

const appRoot = fileURLToPath(new URL('./app', import.meta.url));
const repoRoot = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('./dist', import.meta.url));

/**
 * React modules in the start set pass both group tests; priority 2 over 1 puts them in `react`.
 * emptyOutDir is explicit because dist lies outside the root, where Vite does not empty by
 * default.
 */
export default defineConfig({
  root: appRoot,
  publicDir: 'public',
  base: './',
  plugins: [
    oneCopyPerMajor(repoRoot, ['@noble/hashes', '@noble/curves']),
    react(),
    pageScripts(repoRoot),
    start.plugin,
    startPreloads({ startModule: START_MODULE }),
    inlineEarlyScript(`${appRoot}/src/app/earlyStart.ts`),
    staticFirstScreen(),
    bundleCheck(repoRoot, START_MODULE),
    builtHeaders(outDir),
  ],
  resolve: {
    alias: { '@app': `${appRoot}/src` },
  },
  build: {
    outDir,
    emptyOutDir: true,
    assetsDir: 'static',
    chunkSizeWarningLimit: 4000,
    // One stylesheet for all pages: rules keep one order whichever page's code arrives first.
    cssCodeSplit: false,
    rolldownOptions: {
      // React apart from the app's start-up code: the two files are parsed side by side while they stream.
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'react', test: (id: string) => start.test(id) && REACT_MODULES.test(id), priority: 2 },
            { name: 'start', test: start.test, priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
});
