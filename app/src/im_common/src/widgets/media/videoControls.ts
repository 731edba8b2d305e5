// The state of the video control layer: show and hide on taps with the 3 s hide delay, the seek
// indicators of double taps, and the horizontal-drag seek. Plain logic on the toolkit clock.
import { Time } from '../../../../toolkit';

export const HIDE_DELAY_MS = 3000;
export const SEEK_STEP_S = 10;
export const INDICATOR_SUBMIT_MS = 400;
export const DRAG_SENSITIVITY = 1000;

export interface ControlsSettings {
  seekOnDrag: boolean;
  seekOnDoubleTap: boolean;
}

export const NORMAL_VIEW: ControlsSettings = { seekOnDrag: false, seekOnDoubleTap: false };
export const FULLSCREEN_VIEW: ControlsSettings = { seekOnDrag: true, seekOnDoubleTap: true };

export interface PlayerPort {
  /** Seconds. */
  position(): number;
  duration(): number;
  seek(seconds: number): void;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** "+ " or "- " and the offset as MM:SS (HH:MM:SS past an hour, DDD:HH:MM:SS past a day). */
export function formatSwipeOffset(seconds: number): string {
  const sign = seconds > 0 ? '+ ' : '- ';
  let s = Math.abs(Math.round(seconds));
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const days = Math.floor(s / 86400);
  s -= days * 86400;
  const hours = Math.floor(s / 3600);
  s -= hours * 3600;
  const minutes = Math.floor(s / 60);
  const secs = s - minutes * 60;
  if (days > 0) return `${sign}${pad(days, 3)}:${pad(hours)}:${pad(minutes)}:${pad(secs)}`;
  if (hours > 0) return `${sign}${pad(hours)}:${pad(minutes)}:${pad(secs)}`;
  return `${sign}${pad(minutes)}:${pad(secs)}`;
}

export class VideoControlsState {
  mount = false;
  visible = false;
  private hideTimer: ReturnType<typeof Time.setTimeout> | undefined;
  /** Seek by indicator, per side: the value in seconds and its submit timer. */
  indicator: { side: 'back' | 'forward'; value: number; timer?: ReturnType<typeof Time.setTimeout> } | undefined;
  previewOffset = 0;
  private dragStart: number | undefined;
  dragOffset = 0;
  showSwipe = false;

  constructor(
    private readonly player: PlayerPort,
    readonly settings: ControlsSettings,
    private readonly changed: () => void = () => {},
  ) {}

  onTap(): void {
    this.cancelHide();
    if (this.visible) {
      this.visible = false;
    } else {
      this.mount = true;
      this.visible = true;
      this.hideTimer = Time.setTimeout(() => {
        this.visible = false;
        this.changed();
      }, HIDE_DELAY_MS);
    }
    this.changed();
  }

  /** The fade-out ended with the controls hidden. */
  onFadeEnd(): void {
    if (!this.visible) this.mount = false;
    this.changed();
  }

  cancelHide(): void {
    if (this.hideTimer !== undefined) Time.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  /** A double tap at x of a layer `width` wide: the outer thirds seek when the setting allows. */
  onDoubleTap(x: number, width: number): void {
    if (!this.settings.seekOnDoubleTap) return;
    if (x >= (2 * width) / 3) this.startIndicator('forward');
    else if (x <= width / 3) this.startIndicator('back');
  }

  private startIndicator(side: 'back' | 'forward'): void {
    this.indicator = { side, value: SEEK_STEP_S };
    this.armSubmit();
    this.changed();
  }

  /** Another tap on the shown indicator: one more step. */
  tapIndicator(): void {
    const ind = this.indicator;
    if (!ind) return;
    this.previewOffset = ind.side === 'forward' ? ind.value : -ind.value;
    ind.value += SEEK_STEP_S;
    this.armSubmit();
    this.changed();
  }

  private armSubmit(): void {
    const ind = this.indicator!;
    if (ind.timer !== undefined) Time.clearTimeout(ind.timer);
    ind.timer = Time.setTimeout(() => {
      const delta = ind.side === 'forward' ? ind.value : -ind.value;
      this.player.seek(clamp(this.player.position() + delta, 0, this.player.duration()));
      this.indicator = undefined;
      this.previewOffset = 0;
      this.changed();
    }, INDICATOR_SUBMIT_MS);
  }

  onDragUpdate(x: number): void {
    if (!this.settings.seekOnDrag) return;
    if (this.dragStart === undefined) {
      this.dragStart = x;
      return;
    }
    const d = Math.floor(this.player.duration());
    const offset = Math.round(-(((this.dragStart - x) * d) / DRAG_SENSITIVITY));
    const target = Math.floor(this.player.position()) + offset;
    if (target < 0 || target > d) return;
    this.dragOffset = offset;
    this.showSwipe = true;
    this.previewOffset = offset;
    this.changed();
  }

  onDragEnd(): void {
    if (this.dragOffset !== 0) this.player.seek(clamp(this.player.position() + this.dragOffset, 0, this.player.duration()));
    this.dragStart = undefined;
    this.showSwipe = false;
    this.changed();
  }

  dispose(): void {
    this.cancelHide();
    if (this.indicator?.timer !== undefined) Time.clearTimeout(this.indicator.timer);
  }
}
