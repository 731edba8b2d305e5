// Serves the browser harness pages of e2e/harness with Vite, so tests can drive the app's own modules
// (storage, key store) in real Chromium without shipping test pages in the production build.
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';

export interface HarnessServer {
  url: string;
  stop(): Promise<void>;
}

export async function startHarnessServer(): Promise<HarnessServer> {
  const root = fileURLToPath(new URL('../harness', import.meta.url));
  const appSrc = fileURLToPath(new URL('../../app/src', import.meta.url));
  // The app's generated images, so harness pages show them at their asset paths.
  const appPublic = fileURLToPath(new URL('../../app/public', import.meta.url));
  const server: ViteDevServer = await createServer({
    configFile: false,
    root,
    publicDir: appPublic,
    logLevel: 'warn',
    resolve: { alias: { '@app': appSrc } },
    server: { host: '127.0.0.1', port: 0, fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] } },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.close() };
}
