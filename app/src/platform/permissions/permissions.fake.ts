// A permission service for tests: fixed answers per permission, with what was asked and how often the
// settings page was opened.
import type { ChatPermission, PermissionBackend, PermissionStatus } from './types';

export class FakePermissionBackend implements PermissionBackend {
  readonly asked: ChatPermission[] = [];
  settingsOpened = 0;

  constructor(
    private readonly statuses: Partial<Record<ChatPermission, PermissionStatus>> = {},
    private readonly sdkLevel: number | null = null,
  ) {}

  async request(permission: ChatPermission): Promise<PermissionStatus> {
    this.asked.push(permission);
    return this.statuses[permission] ?? 'granted';
  }

  async status(permission: ChatPermission): Promise<PermissionStatus> {
    return this.statuses[permission] ?? 'granted';
  }

  androidSdkLevel(): number | null {
    return this.sdkLevel;
  }

  openAppSettings(): void {
    this.settingsOpened++;
  }
}
