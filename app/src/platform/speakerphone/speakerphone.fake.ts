// Speakerphone for tests: records each switch, and can hold the next ones until the test releases them.
import type { Speakerphone } from './types';

export class FakeSpeakerphone implements Speakerphone {
  isSpeakerphoneOn = true;
  /** Every switch asked for, in order, and when it completed: "on", "off", "done on"... */
  calls: string[] = [];
  hold = false;
  private waiting: Array<() => void> = [];

  async setSpeakerphoneOn(on: boolean): Promise<void> {
    const name = on ? 'on' : 'off';
    this.calls.push(name);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.isSpeakerphoneOn = on;
    this.calls.push(`done ${name}`);
  }

  /** Completes the held switches. */
  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
