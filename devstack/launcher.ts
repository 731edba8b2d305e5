// `npm start`: the app with its local stand-ins. Prints one line per stand-in and the app's URL at
// localhost (where WebAuthn, hence the fingerprint, works) and at 127.0.0.1. `npm run preview` serves the
// production build in dist/ instead of Vite's dev server, compressed and with the host's cache headers.
import { startDevstack } from './stack';
import { DEV_STAND_INS } from './standins';

const preview = process.argv.includes('--preview');
const stack = await startDevstack({ mode: preview ? 'static' : 'dev', distDir: 'dist', appPort: Number(process.env.PORT ?? 5173), standIns: DEV_STAND_INS });
for (const standIn of stack.standIns) {
  for (const line of standIn.lines) console.log(`${line.label}: ${line.url}`);
}
const local = new URL(stack.app.url);
local.hostname = 'localhost';
console.log(`app: ${local.href}  (fingerprint works here)`);
console.log(`app: ${stack.app.url}  (no fingerprint: the PIN path)`);
console.log('The two app URLs are separate origins: each keeps its own wallets, PIN and settings.');
console.log('Open an app URL in Chromium (a phone-sized window, 375 x 812, fits best). Ctrl+C stops everything.');

let stopping = false;
const shutdown = (): void => {
  if (stopping) return;
  stopping = true;
  stack
    .stop()
    .catch((error: unknown) => console.error(`stopping the stand-ins failed: ${String(error)}`))
    .finally(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
