// Locator entry (and the contract screens code against) of the platform's QR scanning: start-up puts one with the browser's (or a test's) implementation.
import type { QrScanning } from '../../../platform/qr_scan/types';
export type { QrCameraScanner, QrScanning } from '../../../platform/qr_scan/types';

export class QrScanProvider {
  constructor(readonly scanning: QrScanning) {}
}
