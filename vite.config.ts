import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { pageScripts } from './scripts/pageScripts';

const appRoot = fileURLToPath(new URL('./app', import.meta.url));
const repoRoot = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: appRoot,
  publicDir: 'public',
  base: './',
  plugins: [react(), pageScripts(repoRoot)],
  resolve: {
    alias: { '@app': `${appRoot}/src` },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    assetsDir: 'static',
    chunkSizeWarningLimit: 4000,
  },
  server: { host: '127.0.0.1', strictPort: false },
});
