// Runtime permissions of the chat side and the dialog shown when one is refused, over the platform's
// permission service (the browser's by default).
import { tr } from '../../../toolkit';
import { StrRes } from '../res/StrRes';
import { formatTemplate } from './formatTemplate';
import type { ChatPermission, PermissionBackend, PermissionStatus } from '../../../platform/permissions/types';
import { webPermissionBackend } from '../../../platform/permissions/permissions.web';

export type { ChatPermission, PermissionBackend, PermissionStatus };

/** Shows the refusal dialog; yields true when the user chose to open the settings. */
export type RefusalDialog = (title: string, text: string) => Promise<boolean>;

/**
 * `limited` is not a refusal: it passes here and lets the action run in `one`.
 */
const isDenied = (s: PermissionStatus): boolean => s === 'denied' || s === 'permanentlyDenied';

/** The name a refused permission has in the dialog; empty for the ones without one. */
export function permissionDisplayName(permission: ChatPermission): string {
  switch (permission) {
    case 'storage':
      return StrRes.externalStorage;
    case 'photos':
      return StrRes.gallery;
    case 'camera':
      return StrRes.camera;
    case 'microphone':
      return tr('microphone');
    case 'notification':
      return StrRes.notification;
    // `manageExternalStorage` ends up here, so its hint is shown without a name.
    default:
      return '';
  }
}

/**
 * The function is looked up at call time through `globalThis`, so a runtime without `confirm`
 * yields false, which leaves the settings closed, instead of throwing.
 */
const browserConfirm: RefusalDialog = async (title, text) => (typeof globalThis.confirm === 'function' ? globalThis.confirm(`${title}\n${text}`) : false);

export class Permissions {
  /** The platform's permission service; tests put a fake one. */
  static backend: PermissionBackend = webPermissionBackend;
  static refusalDialog: RefusalDialog = browserConfirm;

  /**
   * Asks one after the other, since each request is awaited before the next starts. The map keeps
   * the order of asking, a permission listed twice is asked twice and keeps its last status, and
   * no dialog is shown for a refusal.
   */
  static async request(permissions: readonly ChatPermission[]): Promise<Map<ChatPermission, PermissionStatus>> {
    const result = new Map<ChatPermission, PermissionStatus>();
    for (const p of permissions) result.set(p, await Permissions.backend.request(p));
    return result;
  }

  /**
   * Level 33 and up asks for `manageExternalStorage`; level 32, or null where there is no Android
   * level, asks for `storage`.
   */
  static storage(action: () => void): Promise<void> {
    const level = Permissions.backend.androidSdkLevel();
    return Permissions.one(level !== null && level > 32 ? 'manageExternalStorage' : 'storage', action);
  }

  static photos(action: () => void): Promise<void> {
    const level = Permissions.backend.androidSdkLevel();
    if (level !== null && level > 32) return Permissions.one('photos', action);
    return Permissions.storage(action);
  }

  /**
   * Collects the refusals first, so the user sees one dialog at most. The promise also resolves
   * after a refusal; only the running of `action` tells the caller that both were allowed.
   */
  static async cameraAndMicrophone(action?: () => void): Promise<void> {
    const refused: ChatPermission[] = [];
    for (const p of ['camera', 'microphone'] as const) {
      if (isDenied(await Permissions.backend.request(p))) refused.push(p);
    }
    if (refused.length === 0) {
      action?.();
      return;
    }
    await Permissions.showRefusal(refused.map(permissionDisplayName).join('、'));
  }

  /**
   * Reads the status without asking the user, and only an exact `granted` counts.
   */
  static async checkSystemAlertWindow(): Promise<boolean> {
    return (await Permissions.backend.status('systemAlertWindow')) === 'granted';
  }

  /**
   * The action runs at most once and is not awaited; a status in neither group would end without
   * action or dialog.
   */
  private static async one(permission: ChatPermission, action: () => void): Promise<void> {
    const status = await Permissions.backend.request(permission);
    if (status === 'granted' || status === 'limited') action();
    else if (isDenied(status)) await Permissions.showRefusal(permissionDisplayName(permission));
  }

  /**
   * `name` may be empty or several names already joined, since it fills a single placeholder.
   */
  private static async showRefusal(name: string): Promise<void> {
    const text = formatTemplate(StrRes.permissionDeniedHint, [name]);
    if (await Permissions.refusalDialog(StrRes.permissionDeniedTitle, text)) Permissions.backend.openAppSettings();
  }
}
