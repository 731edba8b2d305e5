// A one-shot debounce: each `drop` cancels the pending action and starts a new 1.5 s wait for its own.
import { Time } from '../../../toolkit';

export class IntervalDo {
  static readonly DELAY_MS = 1500;
  private handle: unknown;
  private pending = false;

  drop(action: () => void): void {
    if (this.pending) Time.clearTimeout(this.handle);
    this.pending = true;
    this.handle = Time.setTimeout(() => {
      this.pending = false;
      action();
    }, IntervalDo.DELAY_MS);
  }
}
