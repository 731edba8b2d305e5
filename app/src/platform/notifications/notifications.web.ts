// Browser notifications.
import type { LocalNotifier } from './types';

/** Browser notifications: nothing to prepare; the ones this page showed are closed on request. */
export class WebLocalNotifier implements LocalNotifier {
  private readonly shown = new Set<{ close(): void }>();

  async initialize(): Promise<void> {}

  /** Keeps a shown notification so `cancelAll` can close it. */
  track(notification: { close(): void }): void {
    this.shown.add(notification);
  }

  async cancelAll(): Promise<void> {
    for (const n of this.shown) n.close();
    this.shown.clear();
  }
}
