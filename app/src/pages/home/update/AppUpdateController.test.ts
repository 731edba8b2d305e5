/*
 * Drives the update controller against a fake updater and in-memory dependencies, with no back end
 * or device. A controller case builds fresh state through setUp, calls start to get a dialog, then
 * confirm or cancel, and reads the observables, the collected toasts and the fake's record of
 * downloads and installs. The last group calls the two pure helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AppUpdateInfo } from '../../../common/models/AppUpdateInfo';
import { FakeAppUpdater } from '../../../platform/app_updater/app_updater.fake';
import { AppUpdateController, DOWNLOAD_FAILED_TEXT, PACKAGE_CHECK_FAILED_TEXT, UPDATING_TEXT, calculateProgress, matchesMd5 } from './AppUpdateController';

const PACKAGE = new TextEncoder().encode('PK\u0003\u0004 a package');
/**
 * Computed from the same bytes the fake updater serves, so the default info passes the MD5 check
 * until a test changes one of the two.
 */
const PACKAGE_MD5 = bytesToHex(md5(PACKAGE));
const HOST = 'download.xol.network';

/**
 * Overrides are spread last and so win over the defaults. Unchanged, the info offers 1.2.0 against
 * setUp's installed 1.0.0, which counts as newer.
 */
const info = (fields: Partial<ReturnType<AppUpdateInfo['toJson']>> = {}) =>
  new AppUpdateInfo({
    appName: 'XOL 钱包',
    appId: 'com.xol.wallet',
    versionName: '1.2.0',
    versionCode: 3,
    updateStatus: 1,
    modifyContent: '<p>修复问题</p>',
    downloadUrl: `https://${HOST}/xol-1.2.0.apk`,
    apkSize: String(PACKAGE.length),
    apkMd5: PACKAGE_MD5,
    ...fields,
  });

/** `null`: the back end yields nothing. */
function setUp(answer: AppUpdateInfo | null = info(), installed = '1.0.0') {
  const updater = new FakeAppUpdater();
  updater.bytes = PACKAGE;
  const toasts: string[] = [];
  let checks = 0;
  const controller = new AppUpdateController({
    checkUpdateVersion: async () => {
      checks++;
      // "No answer" has to be passed as null, because passing undefined would bring in the default
      // info(). It becomes undefined here, as the dependency's type asks.
      return answer ?? undefined;
    },
    getVersion: async () => installed,
    updater,
    toast: (text) => toasts.push(text),
    packageHost: () => HOST,
    packageFileName: () => 'xol-wallet.apk',
  });
  // Without this call no progress listener is registered, and downloadProgress would stay at 0.
  controller._initData();
  return { controller, updater, toasts, checks: () => checks };
}

describe('AppUpdateController: the check', () => {
  it('opens one dialog for a newer version, however often the shell starts it', async () => {
    const t = setUp();
    // Two overlapping calls, then one after the check has ended. The controller sets its started
    // flag before its first await, so the second call returns without asking the back end again.
    await Promise.all([t.controller.start(), t.controller.start()]);
    await t.controller.start();
    expect(t.checks()).toBe(1);
    expect(t.controller.dialog.value).toMatchObject({ confirmLabel: '升级', info: { versionName: '1.2.0' } });
    expect(t.controller.updateRequest).toMatchObject({ url: `https://${HOST}/xol-1.2.0.apk`, apkName: 'xol-wallet.apk', smallIcon: 'ic_launcher' });
  });

  // The first two rows stop at the version comparison, the third at the missing answer, and the
  // last two at the package URL check, although their version is newer.
  it.each([
    ['the same version', info({ versionName: '1.0.0' }), '1.0.0'],
    ['an older version', info({ versionName: '0.9.9' }), '1.0.0'],
    ['no answer', null, '1.0.0'],
    ['a package on another host', info({ downloadUrl: 'https://evil.example/x.apk' }), '1.0.0'],
    ['a package over plain http on a public host', info({ downloadUrl: `http://${HOST}/x.apk` }), '1.0.0'],
  ])('offers nothing for %s', async (_case, answer, installed) => {
    const t = setUp(answer, installed);
    await t.controller.start();
    expect(t.controller.dialog.value).toBeUndefined();
    expect(t.updater.downloads).toHaveLength(0);
  });

  it('ends with the error for a version name that is not numbers, and opens no dialog', async () => {
    const t = setUp(info({ versionName: '1.2.0-beta' }));
    // The version comparison throws and start does not catch it, so the caller gets the rejection.
    // The dialog is set only after that await, hence it stays undefined.
    await expect(t.controller.start()).rejects.toThrow(SyntaxError);
    expect(t.controller.dialog.value).toBeUndefined();
  });
});

describe('AppUpdateController: the download', () => {
  it('shows progress, refuses a second start while downloading, checks the MD5 and hands the package on', async () => {
    const t = setUp();
    await t.controller.start();
    // Keeps the download pending until release or an abort, so that the state in between can be
    // inspected.
    t.updater.hold = true;
    // 50 of 200 gives 25. The NaN event must be skipped by the listener: calculateProgress would
    // turn it into 0 and throw the bar back.
    t.updater.progress = [
      { total: 200, received: 50 },
      { total: Number.NaN, received: 1 },
    ];
    // Not awaited, since it cannot settle while the download is held. The updating flag is already
    // set when the call returns its promise.
    const run = t.controller.confirm();
    expect(t.controller.isUpdating.value).toBe(true);
    expect(t.controller.downloadProgress.value).toBe(25);
    await t.controller.confirm();
    expect(t.toasts).toEqual([UPDATING_TEXT]);
    expect(t.updater.downloads).toHaveLength(1);
    t.updater.release();
    await run;
    expect(t.updater.installed.map((i) => i.bytes)).toEqual([PACKAGE]);
    expect(t.controller.dialog.value).toBeUndefined();
    expect(t.controller.isUpdating.value).toBe(false);
  });

  it.each([
    ['a package that does not match its MD5', (u: FakeAppUpdater) => (u.bytes = new TextEncoder().encode('tampered')), undefined, PACKAGE_CHECK_FAILED_TEXT],
    ['a missing MD5', () => undefined, '', PACKAGE_CHECK_FAILED_TEXT],
    ['a failed download', (u: FakeAppUpdater) => (u.failure = 'HTTP 500'), undefined, DOWNLOAD_FAILED_TEXT],
    ['a failed hand-over', (u: FakeAppUpdater) => (u.installFailure = 'no room'), undefined, DOWNLOAD_FAILED_TEXT],
  ])('refuses %s, clears the updating state and can retry', async (_case, arrange, apkMd5, text) => {
    // Compares with undefined and not by truthiness, because the empty string is itself a case: it
    // must reach the controller as a missing MD5.
    const t = setUp(info(apkMd5 === undefined ? {} : { apkMd5 }));
    await t.controller.start();
    arrange(t.updater);
    await t.controller.confirm();
    expect(t.toasts).toEqual([text]);
    expect(t.updater.installed).toHaveLength(0);
    expect(t.controller.isUpdating.value).toBe(false);
    // The dialog closes only after a successful install. Its staying open is what lets the second
    // confirm find an info and start another download.
    expect(t.controller.dialog.value).toBeDefined();
    await t.controller.confirm();
    expect(t.updater.downloads).toHaveLength(2);
  });

  it('cancel closes the dialog and cancels the running download; closing the shell leaves no listener', async () => {
    const t = setUp();
    await t.controller.start();
    t.updater.hold = true;
    const run = t.controller.confirm();
    // Cancel clears the dialog and aborts the signal. The held download then ends as not ok, which
    // is why the failure toast is expected below.
    t.controller.cancel();
    await run;
    expect(t.toasts).toEqual([DOWNLOAD_FAILED_TEXT]);
    expect(t.controller.isUpdating.value).toBe(false);
    expect(t.controller.dialog.value).toBeUndefined();
    expect(t.updater.installed).toHaveLength(0);
    // The listener belongs to the shell and not to the dialog, so it outlives a cancel and goes
    // only with dispose.
    expect(t.updater.listenerCount).toBe(1);
    t.controller.dispose();
    expect(t.updater.listenerCount).toBe(0);
  });
});

describe('calculateProgress and matchesMd5', () => {
  // The total comes first, then the received count. A total of 0 yields 0 instead of a division by
  // zero; 150 of 100 is held at 100 and -5 at 0.
  it.each([
    [0, 10, 0, 'no total'],
    [100, 0, 0, 'nothing yet'],
    [100, 33, 33, 'a part'],
    [100, 150, 100, 'more than the total'],
    [100, -5, 0, 'below zero'],
  ])('%i / %i -> %i (%s)', (max, progress, expected) => {
    expect(calculateProgress(max, progress)).toBe(expected);
  });

  it('compares hex MD5 in any case and refuses anything that is not one', () => {
    expect(matchesMd5(PACKAGE, PACKAGE_MD5.toUpperCase())).toBe(true);
    expect(matchesMd5(PACKAGE, ` ${PACKAGE_MD5} `)).toBe(true);
    expect(matchesMd5(new Uint8Array([1]), PACKAGE_MD5)).toBe(false);
    expect(matchesMd5(PACKAGE, '')).toBe(false);
    // 31 digits fail the check for exactly 32 hex digits, so a shortened digest is refused and not
    // compared as a prefix.
    expect(matchesMd5(PACKAGE, PACKAGE_MD5.slice(0, 31))).toBe(false);
  });
});
