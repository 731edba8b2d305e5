/*
 * Checks which permissions are asked for, when the action runs and what the refusal dialog says.
 * `Permissions.backend` is replaced by a fake that records the requests and the openings of the
 * settings, and the dialog by a mock whose answer decides whether the settings open. The expected
 * texts come from the translation table set before each test. The last group runs on the browser
 * backend instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../../toolkit';
import { webPermissionBackend } from '../../../platform/permissions/permissions.web';
import { FakePermissionBackend } from '../../../platform/permissions/permissions.fake';
import { Permissions, type ChatPermission, type PermissionStatus } from './Permissions';

/**
 * A permission left out of `statuses` counts as granted, which the test passing `{}` relies on. A
 * null `sdk` stands for a platform without an Android level.
 */
function fakeBackend(statuses: Partial<Record<ChatPermission, PermissionStatus>>, sdk: number | null = null): FakePermissionBackend {
  return new FakePermissionBackend(statuses, sdk);
}

beforeEach(() => {
  Translations.setTables({
    zh_CN: {
      camera: '相机',
      microphone: '麦克风',
      externalStorage: '外部存储',
      gallery: '相册',
      notification: '通知',
      permissionDeniedTitle: '权限被拒绝',
      permissionDeniedHint: '请在设置中允许使用%s权限。',
    },
  });
});

// Only the backend is put back; the dialog mock stays, so each test that may reach the dialog sets
// its own.
afterEach(() => {
  Permissions.backend = webPermissionBackend;
});

describe('Permissions refusal', () => {
  it.each([
    ['camera refused', { camera: 'denied' }, '请在设置中允许使用相机权限。'],
    ['both refused', { camera: 'denied', microphone: 'permanentlyDenied' }, '请在设置中允许使用相机、麦克风权限。'],
  ] as const)('cameraAndMicrophone with %s names the refused ones', async (_case, statuses, text) => {
    const backend = fakeBackend(statuses);
    Permissions.backend = backend;
    const dialog = vi.fn(async () => true);
    Permissions.refusalDialog = dialog;
    const action = vi.fn();
    await Permissions.cameraAndMicrophone(action);
    // The microphone is asked for even after the camera was refused, so one dialog can name both.
    expect(backend.asked).toEqual(['camera', 'microphone']);
    expect(action).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledWith('权限被拒绝', text);
    // The mock answered true, which opens the settings once; the tests whose mock answers false
    // never open them.
    expect(backend.settingsOpened).toBe(1);
  });

  it('runs the action when both are granted, without a dialog', async () => {
    Permissions.backend = fakeBackend({});
    const dialog = vi.fn(async () => false);
    Permissions.refusalDialog = dialog;
    const action = vi.fn();
    await Permissions.cameraAndMicrophone(action);
    expect(action).toHaveBeenCalledOnce();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('asks for all-files access on Android 13 and names no permission when it is refused', async () => {
    const backend = fakeBackend({ manageExternalStorage: 'denied' }, 33);
    Permissions.backend = backend;
    const dialog = vi.fn(async () => false);
    Permissions.refusalDialog = dialog;
    await Permissions.storage(() => {});
    expect(backend.asked).toEqual(['manageExternalStorage']);
    // Level 33 selects `manageExternalStorage`, which has no display name, so the `%s` of the hint
    // is filled with nothing.
    expect(dialog).toHaveBeenCalledWith('权限被拒绝', '请在设置中允许使用权限。');
    expect(backend.settingsOpened).toBe(0);
  });

  it('uses the storage permission for photos below Android 13 and in the browser', async () => {
    const backend = fakeBackend({ storage: 'denied' }, null);
    Permissions.backend = backend;
    const dialog = vi.fn(async () => false);
    Permissions.refusalDialog = dialog;
    await Permissions.photos(() => {});
    // With no Android level `photos` hands over to `storage`, so the dialog names the external
    // storage and not the gallery.
    expect(backend.asked).toEqual(['storage']);
    expect(dialog).toHaveBeenCalledWith('权限被拒绝', '请在设置中允许使用外部存储权限。');
  });
});

describe('Permissions in a browser without the platform permissions', () => {
  it('grants storage and drawing over apps, which the browser does not have', async () => {
    const action = vi.fn();
    await Permissions.storage(action);
    expect(action).toHaveBeenCalledOnce();
    expect(await Permissions.checkSystemAlertWindow()).toBe(true);
  });
});
