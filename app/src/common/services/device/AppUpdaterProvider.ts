// Locator entry (and the contract screens code against) of the app updater: start-up puts one with the browser's (or a test's) implementation.
import type { AppUpdater } from '../../../platform/app_updater/types';
export type { AppUpdater, AppUpdateRequest, DownloadProgress } from '../../../platform/app_updater/types';

export class AppUpdaterProvider {
  constructor(readonly updater: AppUpdater) {}
}
