// Locator entry of the platform's full-screen scanner: start-up puts one with the browser's (or a test's) implementation.
import type { SystemQrScanner } from './types';

export class SystemScannerProvider {
  constructor(readonly scanner: SystemQrScanner) {}
}
