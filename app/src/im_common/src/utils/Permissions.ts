// Runtime permissions of the chat side and the dialog shown when one is refused. The browser asks for
// camera, microphone and notifications itself; permissions it does not have count as granted.
import { tr } from '../../../toolkit';
import { StrRes } from '../res/StrRes';
import { formatTemplate } from './formatTemplate';

export type ChatPermission =
  | 'storage'
  | 'manageExternalStorage'
  | 'photos'
  | 'camera'
  | 'microphone'
  | 'notification'
  | 'systemAlertWindow';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionBackend {
  request(permission: ChatPermission): Promise<PermissionStatus>;
  status(permission: ChatPermission): Promise<PermissionStatus>;
  /** The Android SDK level, or null off Android (the browser). */
  androidSdkLevel(): number | null;
  openAppSettings(): void;
}

/** Shows the refusal dialog; yields true when the user chose to open the settings. */
export type RefusalDialog = (title: string, text: string) => Promise<boolean>;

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
    default:
      return '';
  }
}

async function askMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return 'restricted';
  try {
    const stream = await media.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

/** The browser's own permission prompts. */
export const webPermissionBackend: PermissionBackend = {
  async request(permission) {
    if (permission === 'camera') return askMedia({ video: true });
    if (permission === 'microphone') return askMedia({ audio: true });
    if (permission === 'notification') {
      if (typeof Notification === 'undefined') return 'restricted';
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    }
    return 'granted';
  },
  async status(permission) {
    if (permission === 'notification' && typeof Notification !== 'undefined') {
      return Notification.permission === 'granted' ? 'granted' : 'denied';
    }
    if (permission === 'camera' || permission === 'microphone') {
      try {
        const name = permission as PermissionName;
        const result = await globalThis.navigator.permissions.query({ name });
        return result.state === 'granted' ? 'granted' : 'denied';
      } catch {
        return 'denied';
      }
    }
    return 'granted';
  },
  androidSdkLevel: () => null,
  openAppSettings: () => {},
};

const browserConfirm: RefusalDialog = async (title, text) =>
  typeof globalThis.confirm === 'function' ? globalThis.confirm(`${title}\n${text}`) : false;

export class Permissions {
  static backend: PermissionBackend = webPermissionBackend;
  static refusalDialog: RefusalDialog = browserConfirm;

  static async request(permissions: readonly ChatPermission[]): Promise<Map<ChatPermission, PermissionStatus>> {
    const result = new Map<ChatPermission, PermissionStatus>();
    for (const p of permissions) result.set(p, await Permissions.backend.request(p));
    return result;
  }

  static storage(action: () => void): Promise<void> {
    const level = Permissions.backend.androidSdkLevel();
    return Permissions.one(level !== null && level > 32 ? 'manageExternalStorage' : 'storage', action);
  }

  static photos(action: () => void): Promise<void> {
    const level = Permissions.backend.androidSdkLevel();
    if (level !== null && level > 32) return Permissions.one('photos', action);
    return Permissions.storage(action);
  }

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

  static async checkSystemAlertWindow(): Promise<boolean> {
    return (await Permissions.backend.status('systemAlertWindow')) === 'granted';
  }

  private static async one(permission: ChatPermission, action: () => void): Promise<void> {
    const status = await Permissions.backend.request(permission);
    if (status === 'granted' || status === 'limited') action();
    else if (isDenied(status)) await Permissions.showRefusal(permissionDisplayName(permission));
  }

  private static async showRefusal(name: string): Promise<void> {
    const text = formatTemplate(StrRes.permissionDeniedHint, [name]);
    if (await Permissions.refusalDialog(StrRes.permissionDeniedTitle, text)) Permissions.backend.openAppSettings();
  }
}
