// One toast at a time in the app's overlay: a new toast removes the shown one at once, and the pending
// end of a replaced toast does nothing.
import { ObservableValue, Time, h } from '../../toolkit';

export type ScaffoldToastGravity = 'top' | 'center' | 'bottom';

export interface ToastChild {
  text: string;
  offset: number;
  preIcon?: string;
  gravity: ScaffoldToastGravity;
}

/** The overlay the toasts are drawn in; the app root renders it. */
export interface ToastOverlay {
  readonly entry: ObservableValue<ToastChild | null>;
  /** Height of the keyboard or other bottom inset, in logical pixels. */
  bottomInset(): number;
}

/** Display time in whole seconds: ceil(min(0.06 x L + 0.8, 5)) for L UTF-16 units. */
export function toastDurationSeconds(text: string): number {
  return Math.ceil(Math.min(0.06 * text.length + 0.8, 5));
}

export class ToastView {
  shown = false;
  private handle: unknown;

  constructor(
    readonly overlay: ToastOverlay,
    readonly child: ToastChild,
  ) {}

  show(durationMs: number): void {
    this.shown = true;
    this.overlay.entry.value = this.child;
    this.handle = Time.setTimeout(() => this._dismiss(), durationMs);
  }

  _dismiss(): void {
    if (!this.shown) return;
    this.shown = false;
    Time.clearTimeout(this.handle);
    if (this.overlay.entry.value === this.child) this.overlay.entry.value = null;
  }
}

export class ScaffoldToast {
  private static current: ToastView | null = null;

  static getVerticalOffset(overlay: ToastOverlay, verticalOffset: number): number {
    return overlay.bottomInset() + verticalOffset * 2;
  }

  static show(text: string, overlay: ToastOverlay | null, preIcon: string | undefined, verticalOffset: number): void {
    if (!overlay) throw new Error('Toast shown before the navigator exists');
    if (ScaffoldToast.current) {
      ScaffoldToast.current._dismiss();
      ScaffoldToast.current = null;
    }
    const offset = ScaffoldToast.getVerticalOffset(overlay, verticalOffset);
    const seconds = toastDurationSeconds(text);
    const view = new ToastView(overlay, { text, offset, preIcon, gravity: 'bottom' });
    ScaffoldToast.current = view;
    view.show(seconds * 1000);
  }

  /** The toast on screen, if any (tests and the overlay view). */
  static get shown(): ToastView | null {
    return ScaffoldToast.current?.shown ? ScaffoldToast.current : null;
  }

  static reset(): void {
    ScaffoldToast.current?._dismiss();
    ScaffoldToast.current = null;
  }
}

/** Vertical offset of the wallet side's toasts: 80 height-scaled units (twice that above the bottom). */
export function toastVerticalOffset(): number {
  return h(80);
}
