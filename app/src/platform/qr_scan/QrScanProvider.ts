// Locator entry of the platform's QR scanning: start-up puts one with the browser's (or a test's) implementation.
import type { QrScanning } from './types';

export class QrScanProvider {
  constructor(readonly scanning: QrScanning) {}
}
