// The verification-code button's state: enabled before the first send and when the countdown is over;
// a tap asks for a code and, when one was sent, counts down 60 s in 1 s ticks. Taps while the request
// runs or the countdown is on are ignored.
import { ObservableValue, Time } from '../../../toolkit';

export interface CountdownState {
  seconds: number;
  firstTime: boolean;
}

export class VerifyCountdown {
  readonly state: ObservableValue<CountdownState>;
  private timer: unknown;
  private pending = false;
  private disposed = false;

  constructor(
    private readonly length: number,
    private readonly onTapCallback?: () => Promise<boolean>,
  ) {
    this.state = new ObservableValue<CountdownState>({ seconds: length, firstTime: true });
  }

  get enabled(): boolean {
    const { seconds, firstTime } = this.state.value;
    return seconds === 0 || firstTime;
  }

  async tap(): Promise<void> {
    if (!this.enabled || this.pending || !this.onTapCallback) return;
    this.pending = true;
    let sent = false;
    try {
      sent = (await this.onTapCallback()) === true;
    } catch {
      // A failed request leaves the button as it was; the request reports its own failure.
    } finally {
      this.pending = false;
    }
    if (sent && !this.disposed) this.restart();
  }

  private restart(): void {
    this.cancelTimer();
    this.state.value = { seconds: this.length, firstTime: false };
    this.schedule();
  }

  private schedule(): void {
    this.timer = Time.setTimeout(() => this.tick(), 1000);
  }

  private tick(): void {
    this.timer = undefined;
    if (this.disposed) return;
    const { seconds } = this.state.value;
    if (seconds !== 0) {
      this.state.value = { seconds: seconds - 1, firstTime: false };
      this.schedule();
    } else {
      this.state.set(this.state.value);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) Time.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The button went away: its timer stops. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
