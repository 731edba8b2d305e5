// Locator entry of the app updater: start-up puts one with the browser's (or a test's) implementation.
import type { AppUpdater } from './types';

export class AppUpdaterProvider {
  constructor(readonly updater: AppUpdater) {}
}
