// The browser updater against the wallet back end stand-in's packages, over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { startWalletBackend, type WalletBackend } from '../../../../devstack/walletBackend/walletBackend';
import { WebAppUpdater } from './app_updater.web';
import type { AppUpdateRequest, DownloadProgress } from './types';

let backend: WalletBackend;

beforeAll(async () => {
  // No chains are needed, as these tests use only the package downloads.
  backend = await startWalletBackend({ chains: [] });
});
// If the start failed, backend is still undefined, and the optional call keeps this hook from
// adding a second error.
afterAll(() => backend?.stop());

const request = (url: string): AppUpdateRequest => ({
  url,
  apkName: 'xol-wallet.apk',
  smallIcon: 'ic_launcher',
  iOSUrl: '',
  showNotification: true,
  showNotificationProgress: true,
  showInstallPrompt: true,
});

describe('WebAppUpdater', () => {
  it('downloads a package with rising progress up to its size, and the bytes have the announced MD5', async () => {
    const made = backend.makePackage('xol-1.2.0.apk', 100_000);
    const updater = new WebAppUpdater();
    const seen: DownloadProgress[] = [];
    updater.addProgressListener((p) => seen.push(p));
    const result = await updater.download(request(made.url));
    expect(result.ok).toBe(true);
    // Narrows the union for the type checker; a failed result has already been caught by the line
    // above.
    if (!result.ok) return;
    expect(result.bytes.length).toBe(100_000);
    expect(createHash('md5').update(result.bytes).digest('hex')).toBe(made.md5);
    // One report comes before the body is read, so more than two means the package arrived in at
    // least two pieces.
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.every((p) => p.total === 100_000)).toBe(true);
    const received = seen.map((p) => p.received);
    // Compared with a sorted copy, because sort works in place and would otherwise reorder the
    // list under test.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1)).toBe(100_000);
  });

  it('reports a missing package as failed and an aborted one as cancelled', async () => {
    const updater = new WebAppUpdater();
    // An HTTP error status does not make fetch reject, so this message comes from the updater's
    // own status check.
    expect(await updater.download(request(`${backend.url}/download/none.apk`))).toMatchObject({ ok: false, reason: 'failed', message: 'HTTP 404' });
    const slow = backend.makePackage('slow.apk', 200_000, 50);
    const abort = new AbortController();
    // Aborted once the first bytes arrived, while the rest is still on its way.
    const stop = updater.addProgressListener(() => abort.abort());
    const run = updater.download(request(slow.url), abort.signal);
    // The listener aborts on the first report, which is sent once the headers are in. The body
    // read then rejects, and the updater turns that into a cancelled result instead of throwing.
    expect(await run).toMatchObject({ ok: false, reason: 'cancelled' });
    stop();
  });

  it('offers the bytes as a file under the package name', async () => {
    const saved: [string, number][] = [];
    // A saver passed in takes the place of the browser download, so the name and the size can be
    // checked without a page. Of the request, install uses only apkName.
    const updater = new WebAppUpdater({ saveFile: (name, bytes) => saved.push([name, bytes.length]) });
    expect(await updater.install(request(''), new Uint8Array(7))).toEqual({ ok: true });
    expect(saved).toEqual([['xol-wallet.apk', 7]]);
  });
});
