// Locator entry (and the contract screens code against) of the platform's full-screen scanner: start-up puts one with the browser's (or a test's) implementation.
import type { SystemQrScanner } from '../../../platform/system_scanner/types';
export { DISPATCH_SCAN_OPTIONS, type SystemQrScanner } from '../../../platform/system_scanner/types';

export class SystemScannerProvider {
  constructor(readonly scanner: SystemQrScanner) {}
}
