// Contract of the runtime-permission service.

export type ChatPermission = 'storage' | 'manageExternalStorage' | 'photos' | 'camera' | 'microphone' | 'notification' | 'systemAlertWindow';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionBackend {
  request(permission: ChatPermission): Promise<PermissionStatus>;
  status(permission: ChatPermission): Promise<PermissionStatus>;
  /** The Android SDK level, or null off Android (the browser). */
  androidSdkLevel(): number | null;
  openAppSettings(): void;
}
