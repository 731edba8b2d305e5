/*
 * Checks that the updater's code is loaded by the first download and not by adding a listener, and
 * that results and progress pass through the wrapper. A fake updater stands for the implementation
 * and a mocked load function for the code fetch, so loads can be counted or made to fail.
 * Listeners go onto the wrapper before anything is loaded, and the download then has to reach them
 * through the one listener the wrapper puts on the real updater.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyCodeLog } from '../../toolkit';
import { FakeAppUpdater } from './app_updater.fake';
import { loadedOnFirstDownload } from './app_updater.lazy';
import type { AppUpdateRequest, DownloadProgress } from './types';

const request: AppUpdateRequest = {
  url: 'https://download.xol.network/xol-wallet.apk',
  apkName: 'xol-wallet.apk',
  smallIcon: 'ic_launcher',
  iOSUrl: '',
  showNotification: true,
  showNotificationProgress: true,
  showInstallPrompt: true,
};

afterEach(() => vi.restoreAllMocks());

describe('an updater loaded with its first download', () => {
  it('fetches nothing for a listener; listeners added before hear the download, a removed one does not', async () => {
    const real = new FakeAppUpdater();
    real.bytes = new Uint8Array([1, 2]);
    real.progress = [
      { total: 2, received: 1 },
      { total: 2, received: 2 },
    ];
    const load = vi.fn(async () => real);
    const updater = loadedOnFirstDownload(load);
    const heard: DownloadProgress[] = [];
    const removedHeard: DownloadProgress[] = [];
    updater.addProgressListener((p) => heard.push(p));
    const remove = updater.addProgressListener((p) => removedHeard.push(p));
    // Removed before the code is loaded, so the wrapper's own set has to forget it; the real
    // updater never knew of it.
    remove();
    expect(load).not.toHaveBeenCalled();

    await expect(updater.download(request)).resolves.toEqual({ ok: true, bytes: new Uint8Array([1, 2]) });
    await expect(updater.install(request, new Uint8Array([1, 2]))).resolves.toEqual({ ok: true });
    expect(heard).toEqual(real.progress);
    expect(removedHeard).toEqual([]);
    expect(real.installed).toHaveLength(1);
    // The download and the install above shared one load.
    expect(load).toHaveBeenCalledTimes(1);
    // One forwarding listener on the real updater, whatever the app's listeners do.
    expect(real.listenerCount).toBe(1);
  });

  it('a code fetch that fails is a failed download (never a throw), and the next download fetches again', async () => {
    // The failures here are intended, so their log entry is silenced; afterEach restores it.
    vi.spyOn(LazyCodeLog, 'failed').mockImplementation(() => undefined);
    const real = new FakeAppUpdater();
    // Two rejections, one used up by the first download and one by the install; the third load
    // succeeds. A wrapper that kept a rejected load would fail the last download too.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const updater = loadedOnFirstDownload(load);
    await expect(updater.download(request)).resolves.toMatchObject({ ok: false, reason: 'failed', message: expect.stringContaining('offline') });
    await expect(updater.install(request, new Uint8Array())).resolves.toMatchObject({ ok: false, message: expect.stringContaining('offline') });
    await expect(updater.download(request)).resolves.toMatchObject({ ok: true });
    // Only the last download reached the real updater.
    expect(real.downloads).toEqual([request]);
  });
});
