// The call side that loads on first use: nothing is fetched before a signal or a call, signals that
// arrive while it loads reach it in their order after its start, and a closed session hands nothing on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMViews } from '../../im_common/src/utils/IMViews';
import { Logger } from '../../im_common/src/utils/Logger';
import { Translations } from '../../toolkit';
import { LateImLive, type ImLive } from './ImLive';
import { CallType, InvitationInfo, SignalingInfo } from './signaling';

/**
 * Writes every operation into one list, so a test can compare the order across different
 * operations and not just their number.
 */
class Recorder implements ImLive {
  readonly got: string[] = [];
  onInitLive(): void {
    this.got.push('init');
  }
  onCloseLive(): void {
    this.got.push('close');
  }
  receiveNewInvitation(info: SignalingInfo): void {
    this.got.push(`invite ${info.invitation.roomID}`);
  }
  inviteeAccepted(info: SignalingInfo): void {
    this.got.push(`accept ${info.invitation.roomID}`);
  }
  inviteeRejected(info: SignalingInfo): void {
    this.got.push(`reject ${info.invitation.roomID}`);
  }
  invitationCancelled(info: SignalingInfo): void {
    this.got.push(`cancel ${info.invitation.roomID}`);
  }
  beHangup(info: SignalingInfo): void {
    this.got.push(`hangup ${info.invitation.roomID}`);
  }
  async call(type: CallType, invitees: string[]): Promise<void> {
    this.got.push(`call ${type} ${invitees.join(',')}`);
  }
}

/**
 * Only the room ID is filled in, since it is all the recorder writes down to tell signals apart.
 */
const signal = (roomID: string): SignalingInfo => new SignalingInfo('caller', Object.assign(new InvitationInfo(), { roomID }), 'caller');

/** A load the test lets through (or fails) when it wants. */
function gate(): { load: () => Promise<ImLive>; loads: () => number; open: () => Promise<void>; fail: (error: Error) => Promise<void>; live: Recorder } {
  const live = new Recorder();
  let count = 0;
  // Belongs to the latest load: each new load replaces it, so opening or failing the gate settles
  // that one. Before the first load it is undefined and opening the gate does nothing.
  let settle: ((outcome: Error | undefined) => void) | undefined;
  const load = () => {
    count++;
    return new Promise<ImLive>((resolve, reject) => {
      settle = (error) => (error ? reject(error) : resolve(live));
    });
  };
  const after = async (outcome: Error | undefined) => {
    settle?.(outcome);
    // The outcome passes through the chained promise handlers of the late side before it reaches
    // the recorder or the log. These turns let that chain finish without a real timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { load, loads: () => count, open: () => after(undefined), fail: (error) => after(error), live };
}

let toasts: string[];
let lines: string[];

beforeEach(() => {
  toasts = [];
  lines = [];
  IMViews.toastSink = (t) => toasts.push(t);
  Logger.console = (line) => lines.push(line);
  // The failed call shows its toast through the networkError key, so that key needs a text here.
  Translations.setTables({ zh_CN: { networkError: '网络异常请稍后再试！' } });
});

afterEach(() => Translations.setTables({}));

describe('LateImLive', () => {
  // The first signal starts the load and the next two wait on the same promise, whose handlers run
  // in the order they were added. The start runs inside the step that produces that promise, so it
  // comes before the first signal.
  it('loads nothing at the start, then hands the signals that came while loading over in order, after the start', async () => {
    const g = gate();
    const late = new LateImLive(g.load);
    late.onInitLive();
    expect(g.loads()).toBe(0);
    late.receiveNewInvitation(signal('r1'));
    late.invitationCancelled(signal('r1'));
    late.receiveNewInvitation(signal('r2'));
    expect([g.loads(), g.live.got]).toEqual([1, []]);
    await g.open();
    expect(g.live.got).toEqual(['init', 'invite r1', 'cancel r1', 'invite r2']);
    // Once there, signals go straight through.
    late.inviteeAccepted(signal('r2'));
    late.inviteeRejected(signal('r2'));
    late.beHangup(signal('r2'));
    // Skips the four entries checked above. No await is needed, because signals are passed on
    // synchronously once the live side is there.
    expect(g.live.got.slice(4)).toEqual(['accept r2', 'reject r2', 'hangup r2']);
    expect(g.loads()).toBe(1);
  });

  it('places a call through the loaded side and closes it with the session', async () => {
    const g = gate();
    const late = new LateImLive(g.load);
    late.onInitLive();
    // Not awaited yet: the call waits for the load, which finishes only when the gate opens below.
    const placed = late.call(CallType.video, ['bob']);
    await g.open();
    await placed;
    late.onCloseLive();
    late.onCloseLive();
    expect(g.live.got).toEqual(['init', `call ${CallType.video} bob`, 'close']);
  });

  it.each([
    ['before anything loaded', false],
    ['while the code loads', true],
  ])('hands nothing over once the session closed %s', async (_case, loading) => {
    const g = gate();
    const late = new LateImLive(g.load);
    late.onInitLive();
    if (loading) late.receiveNewInvitation(signal('r1'));
    late.onCloseLive();
    late.receiveNewInvitation(signal('r2'));
    // Returns at once because the session is closed; it neither starts a load nor waits for the
    // one still held at the gate.
    await late.call(CallType.audio, ['bob']);
    await g.open();
    expect([g.loads(), g.live.got]).toEqual([loading ? 1 : 0, []]);
  });

  // A failure clears the stored promise, so the next signal calls load again. The first signal is
  // not kept for that retry, while the start is remembered and still comes before r2.
  it('drops the signals of a failed load with a log line and loads again for the next one', async () => {
    const g = gate();
    const late = new LateImLive(g.load);
    late.onInitLive();
    late.receiveNewInvitation(signal('r1'));
    await g.fail(new Error('chunk not fetched'));
    expect(lines.some((l) => l.includes('call signal dropped') && l.includes('chunk not fetched'))).toBe(true);
    late.receiveNewInvitation(signal('r2'));
    await g.open();
    expect([g.loads(), g.live.got]).toEqual([2, ['init', 'invite r2']]);
  });

  it('tells the user when a call cannot be placed because its code did not arrive', async () => {
    const g = gate();
    const late = new LateImLive(g.load);
    const placed = late.call(CallType.audio, ['bob']);
    await g.fail(new Error('offline'));
    // The failure is caught inside the call, so the caller sees a normal end and the user learns
    // of it by the toast.
    await expect(placed).resolves.toBeUndefined();
    expect(toasts).toEqual(['网络异常请稍后再试！']);
    expect(lines.some((l) => l.includes('call not placed'))).toBe(true);
  });
});
