// Locator entry (and the contract screens code against) of the system clipboard: start-up puts one with the browser's (or a test's) implementation.
import type { SystemClipboard } from '../../../platform/clipboard/types';
export type { SystemClipboard } from '../../../platform/clipboard/types';

export class ClipboardProvider {
  constructor(readonly clipboard: SystemClipboard) {}
}
