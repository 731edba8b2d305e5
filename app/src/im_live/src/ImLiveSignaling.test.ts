// Call signalling between two (or three) phones over a fake IM relay that stamps the sender, with the
// call screens played by a stand-in that calls back as the real screen does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter } from 'rxjs';
import { ChatSettings } from '../../config/ChatSettings';
import { ImSdkError } from '../../platform/im_sdk/errors';
import { FakeSoundPlayer } from '../../platform/sound/sound.fake';
import type { ImMessage } from '../../im_common/src/models/imRecords';
import { IMViews } from '../../im_common/src/utils/IMViews';
import { Logger } from '../../im_common/src/utils/Logger';
import { Translations } from '../../toolkit';
import { dispatchCallSignal } from './ImLive';
import { ImLiveClient } from './ImLiveClient';
import { CALLEE_RING_GRACE_MS, ImLiveSignaling, LIVE_RING, type LiveSdk } from './ImLiveSignaling';
import type { SignalViewProps } from './room/signalViewProps';
import { CallState, CallType, InvitationInfo, type SignalingCertificate } from './signaling';

/**
 * One entry for each signal handed to the relay. It is written before the receiver is looked up,
 * so signals to users who are not on the net count too.
 */
interface Sent {
  code: number;
  to: string;
  room: string;
}

/**
 * A screen stays in its phone's list after closing. Only `closed` changes, so a test can still
 * count how many screens were ever opened.
 */
interface Screen {
  props: SignalViewProps;
  closed: boolean;
}

/** Who is online, by user ID; a send reaches the receiver's call side with the sender stamped. */
type Net = Map<string, Phone>;

/**
 * Wires the real signalling class and call client to a fake sound player, SDK and screen. Each
 * instance registers itself in the net under its ID, and a second phone with the same ID would
 * replace the first.
 */
class Phone {
  readonly player = new FakeSoundPlayer();
  readonly client = new ImLiveClient();
  readonly live: ImLiveSignaling;
  readonly sent: Sent[] = [];
  readonly records: { sendID: string; recvID: string; record: { duration: number; state: string; type: string } }[] = [];
  readonly screens: Screen[] = [];
  busyList: string[] = [];
  tokenError: unknown;
  /**
   * Fails only this phone's first token request; later ones fall back to `tokenError`. On a callee
   * that first request is the pick-up, because a callee never dials.
   */
  pickupTokenError: unknown;
  private tokens = 0;

  constructor(
    readonly id: string,
    private readonly net: Net,
    rooms: string[] = ['room-1', 'room-2', 'room-3'],
  ) {
    net.set(id, this);
    // The overlay records the screen's props instead of rendering anything. The returned `remove`
    // is the one place where `closed` becomes true, so a closed screen means the client really
    // took it down.
    this.client.overlay = () => ({
      insert: (element) => {
        const screen = this.screen((element as { props: SignalViewProps }).props);
        return { remove: () => (screen.closed = true) };
      },
    });
    const sdk = this.sdk();
    this.live = new ImLiveSignaling({
      sdk: async () => sdk,
      getTokenForRTC: async (roomID, identity) => this.token(roomID, identity),
      ringPlayer: () => this.player,
      client: () => this.client,
      // Each phone gets its own default list, so A and B would both start with room-1 when
      // calling. When the list runs out, `shift` gives undefined and `call` falls back to a random
      // UUID.
      newRoomID: () => rooms.shift()!,
    });
    // Subscribes the handlers for incoming signals and call records. Without it, signals would
    // change nothing and no record would be written.
    this.live.onInitLive();
  }

  private async token(roomID: string, identity: string): Promise<SignalingCertificate> {
    this.tokens++;
    // With `pickupTokenError` set, request 1 throws it and request 2 uses `tokenError`. With it
    // unset, `tokenError` applies from the first request on.
    const error = this.tokens > 1 || this.pickupTokenError === undefined ? this.tokenError : this.pickupTokenError;
    if (error) throw error;
    return { token: `token-${identity}`, roomID, serverUrl: 'ws://relay', busyLineUserIDList: this.busyList };
  }

  private sdk(): LiveSdk {
    return {
      loginUserID: this.id,
      userService: { getUsersInfo: async (ids: string[]) => ids.map((userID) => ({ userID, nickname: `nick-${userID}` })) },
      messageService: {
        createCustomMessage: async (args: { data: string }) => ({ clientMsgID: `m${Math.random()}`, contentType: 110, customElem: { data: args.data } }) as ImMessage,
        sendMessage: async (args: { message: ImMessage; userID?: string | null; isOnlineOnly?: boolean }) => {
          const custom = JSON.parse(args.message.customElem!.data!) as { customType: number; data: { roomID: string } };
          // This check runs before the push on purpose of order: `signal` catches and logs
          // whatever is thrown here, so a message without the online-only flag shows up as a code
          // missing from `sent`.
          expect(args.isOnlineOnly).toBe(true);
          this.sent.push({ code: custom.customType, to: args.userID ?? '', room: custom.data.roomID });
          // An unknown receiver is not an error; the message is recorded and goes nowhere. For a
          // known one, `sendID` comes from this phone and not from the message, which is what lets
          // the receiver compare the sender with the invitation.
          const to = this.net.get(args.userID ?? '');
          // The relay delivers on a later turn, as a socket would.
          if (to) setTimeout(() => dispatchCallSignal(to.live, { ...args.message, sendID: this.id }), 0);
          return args.message;
        },
        insertSingleMessageToLocalStorage: async (args: { message: ImMessage; receiverID: string; senderID: string }) => {
          const custom = JSON.parse(args.message.customElem!.data!) as { customType: number; data: Phone['records'][0]['record'] };
          expect(custom.customType).toBe(901);
          // `_insertMessage` sets the status after creating the message and before storing it. As
          // with sending, a failed check is caught there and shows up as a missing record.
          expect(args.message.status).toBe(2);
          this.records.push({ sendID: args.senderID, recvID: args.receiverID, record: custom.data });
          return args.message;
        },
      },
    } as unknown as LiveSdk;
  }

  /** The screen's side of the call, as the call screen drives it. */
  private screen(props: SignalViewProps): Screen {
    const screen: Screen = { props, closed: false };
    this.screens.push(screen);
    // The phone's own listener subscribed earlier, in `onInitLive`, so `finish` writes the record
    // before `onClose` gets here. In the reverse order `screenClosed` would end the attempt first
    // and the record would be lost.
    const sub = props.stream.pipe(filter((e) => e.data.invitation.roomID === props.roomID)).subscribe((event) => {
      if (screen.closed) return sub.unsubscribe();
      // A peer's hang-up is not handled here, so the screen stays open after code 204 until the
      // test calls `end('peerLeft')`.
      if (event.state === CallState.beRejected || event.state === CallState.beCanceled) props.onClose?.();
    });
    return screen;
  }

  get shown(): Screen | undefined {
    return this.screens.find((s) => !s.closed);
  }

  /** The caller's screen dials and joins the room: the ring starts, or the busy line ends the call. */
  async dial(): Promise<void> {
    // Needs an open screen, so `live.call` must have run first; the same holds for the other
    // methods that read `shown!`.
    const props = this.shown!.props;
    try {
      const cert = await props.onDialSingle!();
      if (cert.busyLineUserIDList.length > 0) {
        // The busy call must come before the close. `onBusyLine` sends the cancel only while the
        // attempt is current, and `onClose` ends the attempt silently.
        props.onBusyLine?.();
        props.onClose?.();
        return;
      }
      props.onWaitingAccept?.();
    } catch (error) {
      props.onError?.(error);
    }
  }

  async pickUp(): Promise<void> {
    const props = this.shown!.props;
    try {
      // `onTapPickup` marks the call answered and sends the accept before it asks for the token.
      // If the token fails, `onStartCalling` is skipped, the callee never counts as joined, and
      // `onError` therefore sends a reject.
      await props.onTapPickup!();
      props.onStartCalling?.();
    } catch (error) {
      props.onError?.(error);
    }
  }

  /** The peer appeared in the room. */
  peerJoined(): void {
    this.shown!.props.onStartCalling?.();
  }

  async end(how: 'reject' | 'cancel' | 'hangup' | 'peerLeft', duration = 0): Promise<void> {
    const props = this.shown!.props;
    if (how === 'reject') await props.onTapReject!();
    if (how === 'cancel') await props.onTapCancel!();
    // Both endings record a hang-up with the given duration, but only 'hangup' passes true and so
    // sends code 204. With 'peerLeft' the other side already knows.
    if (how === 'hangup' || how === 'peerLeft') await props.onTapHangup!(duration, how === 'hangup');
    props.onClose?.();
  }

  codes(): number[] {
    return this.sent.map((s) => s.code);
  }

  states(): string[] {
    return this.records.map((r) => r.record.state);
  }
}

let net: Net;
let toasts: string[];

async function settle(): Promise<void> {
  // One fake millisecond fires the relay's zero-delay timers and lets pending promises run. It
  // also uses up 1 ms of any running call time-out.
  await vi.advanceTimersByTimeAsync(1);
}

/** A calls B and B's phone rings. */
async function ringing(type: CallType = CallType.video): Promise<{ a: Phone; b: Phone }> {
  const a = new Phone('A', net);
  const b = new Phone('B', net);
  await a.live.call(type, ['B']);
  await a.dial();
  await settle();
  return { a, b };
}

/** A forged signal: `from` sends the code with an invitation of its own making. */
function forge(from: string, to: Phone, code: number, invitation: Partial<InvitationInfo>): void {
  // The caller's fields are spread last and override the defaults. `from` is kept apart from
  // `inviterUserID`, so a test can make the stamped sender and the claimed inviter disagree.
  const data = Object.assign(new InvitationInfo(), { sessionType: 1, mediaType: 'video', ...invitation }).toJson();
  // Goes straight to the receiver's call side, bypassing the relay, so the signal appears in no
  // phone's `sent` list and `from` needs no phone of its own.
  dispatchCallSignal(to.live, { clientMsgID: 'x', contentType: 110, sendID: from, customElem: { data: JSON.stringify({ customType: code, data }) } } as ImMessage);
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fresh net keeps phones of an earlier test out of reach.
  net = new Map();
  toasts = [];
  IMViews.toastSink = (t) => toasts.push(t);
  Logger.console = () => undefined;
  // The toast assertions compare against these texts, so each message a test expects needs its
  // entry here.
  Translations.setTables({
    zh_CN: { busyVideoCallHint: '有用户正忙，无法接收到你的邀请', callFail: '你无法呼叫该用户', networkError: '网络异常请稍后再试！' },
  });
});

afterEach(() => {
  vi.useRealTimers();
  Translations.setTables({});
});

describe('a call from invitation to record', () => {
  it('rings the callee, joins both, and records one hang-up per side with its own duration', async () => {
    const { a, b } = await ringing(CallType.audio);
    expect(a.codes()).toEqual([200]);
    expect(a.sent[0]).toMatchObject({ to: 'B', room: 'room-1' });
    expect(a.player.loaded).toEqual([LIVE_RING]);
    expect(b.player.isPlaying).toBe(true);
    expect(b.player.plays).toEqual([{ loop: true, volume: 1 }]);
    expect(b.shown!.props).toMatchObject({ initState: CallState.beCalled, userID: 'A', roomID: 'room-1', callType: CallType.audio });
    expect(a.shown!.props).toMatchObject({ initState: CallState.call, userID: 'B', roomID: 'room-1' });
    expect(b.client.busy).toBe(true);

    await b.pickUp();
    expect(b.player.isPlaying).toBe(false);
    await settle();
    expect(b.codes()).toEqual([201]);
    a.peerJoined();
    expect(a.player.isPlaying).toBe(false);

    await a.end('hangup', 75);
    await settle();
    expect(a.codes()).toEqual([200, 204]);
    // B's signalling only stops the ring on a peer's hang-up; the record comes from B's screen,
    // hence 74 here against A's 75.
    await b.end('peerLeft', 74);
    expect(b.codes()).toEqual([201]);
    expect(a.records).toEqual([{ sendID: 'A', recvID: 'B', record: { duration: 75, state: 'hangup', type: 'audio' } }]);
    // Both sides store the inviter as sender and the invitee as receiver, whoever ended the call,
    // so B's record also reads A to B.
    expect(b.records).toEqual([{ sendID: 'A', recvID: 'B', record: { duration: 74, state: 'hangup', type: 'audio' } }]);
    expect([a.client.busy, b.client.busy, a.shown, b.shown]).toEqual([false, false, undefined, undefined]);
  });

  it.each([
    ['the callee rejects', 'reject', (p: { a: Phone; b: Phone }) => p.b.end('reject'), ['beRejected'], ['reject']],
    ['the caller cancels', 'cancel', (p: { a: Phone; b: Phone }) => p.a.end('cancel'), ['cancel'], ['beCanceled']],
  ])('%s: both screens close with one record each, duration 0', async (_name, _how, act, caller, callee) => {
    const phones = await ringing();
    await act(phones);
    await settle();
    const { a, b } = phones;
    expect(a.states()).toEqual(caller);
    expect(b.states()).toEqual(callee);
    // `finish` is called without a duration for these endings, and the record listener turns that
    // into 0.
    for (const r of [...a.records, ...b.records]) expect(r).toMatchObject({ sendID: 'A', recvID: 'B', record: { duration: 0, type: 'video' } });
    expect([a.shown, b.shown, b.player.isPlaying, a.client.busy, b.client.busy]).toEqual([undefined, undefined, false, false, false]);
  });

  it('opens a video call for any media type other than "audio"', async () => {
    const b = new Phone('B', net);
    forge('A', b, 200, { inviterUserID: 'A', inviteeUserIDList: ['B'], roomID: 'r', mediaType: 'VIDEO' });
    await settle();
    expect(b.shown!.props.callType).toBe(CallType.video);
  });
});

describe('who may signal', () => {
  // The first two cases break the sender or invitee rule in `admitInvitation`. The third satisfies
  // both, so its session type 2 is what `ringIn` turns away.
  it.each([
    ['an invitation whose sender is not its inviter', 'C', { inviterUserID: 'A', inviteeUserIDList: ['B'] }],
    ['an invitation that does not name this user', 'A', { inviterUserID: 'A', inviteeUserIDList: ['D'] }],
    ['a group invitation', 'A', { inviterUserID: 'A', inviteeUserIDList: ['B'], sessionType: 2 }],
  ])('%s does not ring', async (_name, from, invitation) => {
    const b = new Phone('B', net);
    forge(from, b, 200, { roomID: 'r', ...invitation });
    await settle();
    expect([b.player.plays.length, b.screens.length, b.client.busy]).toEqual([0, 0, false]);
    // The callee can still place a call of its own.
    await b.live.call(CallType.audio, ['A']);
    // `call` returns at once while an attempt is held or the client is busy, so an open caller
    // screen proves the refused invitation left no state behind.
    expect(b.shown?.props.initState).toBe(CallState.call);
  });

  // The wrong-sender cases match the current room and fail on the sender; the wrong-room case has
  // the right sender and fails on the room. Each check is thus exercised alone.
  it.each([
    ['a cancel from someone else', 'C', 203, 'room-1'],
    ['a cancel for another room', 'A', 203, 'room-9'],
    ['a hang-up from someone else', 'C', 204, 'room-1'],
  ])('while A rings B, %s leaves the ring on and writes nothing', async (_name, from, code, roomID) => {
    const { b } = await ringing();
    forge(from, b, code, { inviterUserID: 'A', inviteeUserIDList: ['B'], roomID });
    await settle();
    expect([b.player.isPlaying, b.shown?.closed, b.records]).toEqual([true, false, []]);
  });

  it.each([
    ['a reject from someone else', 'C', 202, 'room-1'],
    ['a reject for another room', 'B', 202, 'room-9'],
    ['an accept from someone else', 'C', 201, 'room-1'],
  ])('while A waits, %s changes nothing', async (_name, from, code, roomID) => {
    const { a } = await ringing();
    forge(from, a, code, { inviterUserID: 'A', inviteeUserIDList: ['B'], roomID });
    await settle();
    expect([a.shown?.closed, a.records]).toEqual([false, []]);
    // The unanswered-call timer was not stopped by the forged accept.
    await vi.advanceTimersByTimeAsync(ChatSettings.callTimeoutMs);
    // An admitted accept would have marked the call answered and cleared the timer, leaving no
    // record at all.
    expect(a.states()).toEqual(['timeout']);
  });

  it('a signal that arrives after the call ended on this side writes no second record', async () => {
    const { a, b } = await ringing();
    await a.end('cancel');
    // The forged reject is valid in sender and room. It is dropped because the cancel already
    // cleared A's current attempt, which is what limits each side to one record.
    forge('B', a, 202, { inviterUserID: 'A', inviteeUserIDList: ['B'], roomID: 'room-1' });
    await settle();
    expect(a.states()).toEqual(['cancel']);
    expect(b.states()).toEqual(['beCanceled']);
  });
});

describe('unanswered calls', () => {
  it('the caller past the time-out records "timeout", cancels and closes; the callee records "beCanceled"', async () => {
    const { a, b } = await ringing();
    // The timer was armed at 0 and `ringing` used 1 ms, so this stops 1 ms short of the deadline.
    // The next single millisecond reaches it.
    await vi.advanceTimersByTimeAsync(ChatSettings.callTimeoutMs - 2);
    expect(a.shown).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect([a.states(), a.codes(), a.shown, a.client.busy]).toEqual([['timeout'], [200, 203], undefined, false]);
    expect([b.states(), b.shown, b.player.isPlaying]).toEqual([['beCanceled'], undefined, false]);
  });

  it('a callee whose caller is gone closes with "timeout" when its own ring outlasts the time-out', async () => {
    // The caller's page is gone: only its invitation ever arrived.
    const b = new Phone('B', net);
    forge('A', b, 200, { inviterUserID: 'A', inviteeUserIDList: ['B'], roomID: 'room-1' });
    await settle();
    expect(b.player.isPlaying).toBe(true);
    // Passes the caller's limit but not the callee's, which is longer by the grace period.
    await vi.advanceTimersByTimeAsync(ChatSettings.callTimeoutMs);
    expect(b.shown).toBeDefined();
    await vi.advanceTimersByTimeAsync(CALLEE_RING_GRACE_MS);
    expect([b.states(), b.shown, b.player.isPlaying, b.client.busy]).toEqual([['timeout'], undefined, false, false]);
    // On a time-out only the caller sends a cancel; the callee ends its side silently.
    expect(b.codes()).toEqual([]);
  });

  it('an answered call runs past the time-out', async () => {
    const { a, b } = await ringing();
    await b.pickUp();
    await settle();
    a.peerJoined();
    // B's timer went off at pick-up and A's when the accept arrived, so twice the limit ends
    // neither side.
    await vi.advanceTimersByTimeAsync(ChatSettings.callTimeoutMs * 2);
    expect([a.records, b.records, a.shown?.closed, b.shown?.closed]).toEqual([[], [], false, false]);
  });
});

describe('busy lines and failures', () => {
  it('a busy invitee: the caller is told, the invitee is cancelled, and no record is written', async () => {
    const a = new Phone('A', net);
    const b = new Phone('B', net);
    a.busyList = ['B'];
    await a.live.call(CallType.video, ['B']);
    await a.dial();
    await settle();
    expect(toasts).toEqual(['有用户正忙，无法接收到你的邀请']);
    // The invitation goes out before the token is requested, so the busy list is learned after 200
    // and a 203 must follow. `onWaitingAccept` is never reached, hence no ring on A.
    expect([a.codes(), a.records, a.shown, a.client.busy, a.player.plays]).toEqual([[200, 203], [], undefined, false, []]);
    // B picked up the invitation and is told at once that it ended.
    expect(b.states()).toEqual(['beCanceled']);
  });

  it('an invitation reaching a phone in a call neither rings nor opens a second screen', async () => {
    const { b } = await ringing();
    await b.pickUp();
    // C gets its own room name because the default list would repeat A's room-1, and the two calls
    // could not be told apart by room.
    const c = new Phone('C', net, ['room-c']);
    await c.live.call(CallType.video, ['B']);
    await c.dial();
    await settle();
    expect([b.screens.length, b.player.plays.length, b.shown?.props.roomID]).toEqual([1, 1, 'room-1']);
    // C's cancel is for a room B never took: nothing is written there.
    await c.end('cancel');
    await settle();
    expect(b.records).toEqual([]);
  });

  // The code is compared as a number: '1302' matches, while 'x' becomes NaN and falls through to
  // the general network message.
  it.each([
    ['a network failure', new TypeError('fetch failed'), '网络异常请稍后再试！'],
    ['a refusal with code 1302', new ImSdkError('1302', 'refused'), '你无法呼叫该用户'],
    ['a refusal with a code that is not a number', new ImSdkError('x', 'odd'), '网络异常请稍后再试！'],
  ])('the caller fails to join after dialling (%s): toast, cancel sent, no record', async (_name, error, toast) => {
    const a = new Phone('A', net);
    const b = new Phone('B', net);
    a.tokenError = error;
    await a.live.call(CallType.video, ['B']);
    await a.dial();
    await settle();
    expect(toasts).toEqual([toast]);
    expect([a.codes(), a.records, a.shown, a.client.busy]).toEqual([[200, 203], [], undefined, false]);
    expect([b.states(), b.shown, b.player.isPlaying]).toEqual([['beCanceled'], undefined, false]);
  });

  it('a callee whose pick-up fails rejects, so the caller records "beRejected"; the callee records nothing', async () => {
    const { a, b } = await ringing();
    b.pickupTokenError = new TypeError('fetch failed');
    await b.pickUp();
    await settle();
    expect([b.codes(), b.records, b.shown, toasts]).toEqual([[201, 202], [], undefined, ['网络异常请稍后再试！']]);
    // A had already received the accept, but an accept only stops the timer and ring. The attempt
    // stays current, so the later reject can still end and record it.
    expect([a.states(), a.shown]).toEqual([['beRejected'], undefined]);
  });
});

describe('the ring', () => {
  it('starts once when asked twice, and a stop while the play is starting wins', async () => {
    const { a } = await ringing();
    a.live._playSound();
    expect(a.player.plays.length).toBe(1);
    await a.end('cancel');

    const c = new Phone('C', net, ['room-c']);
    // Keeps the play pending until `startPlayback`, which opens the gap between asking for the
    // ring and hearing it.
    c.player.holdPlay = true;
    await c.live.call(CallType.audio, ['A']);
    await c.dial();
    c.live._playSound();
    // Nothing is playing yet, so this only clears the wish to ring. When the held play then
    // starts, `_playSound` sees the cleared flag and stops the player.
    c.live._stopSound();
    c.player.startPlayback();
    await settle();
    expect(c.player.plays.length).toBe(1);
    expect(c.player.isPlaying).toBe(false);
  });
});
