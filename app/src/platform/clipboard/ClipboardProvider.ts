// Locator entry of the system clipboard: start-up puts one with the browser's (or a test's) implementation.
import type { SystemClipboard } from './types';

export class ClipboardProvider {
  constructor(readonly clipboard: SystemClipboard) {}
}
