// The call screen with its controls layer on the fake media room and the manual clock: what each side
// fetches, joins and publishes, which callbacks the room's events and the signals reach, and how the
// screen ends.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { ManualClock } from '../../../../test/support/manualClock';
import { FakeMediaRoomFactory } from '../../../platform/media_room/mediaRoom.fake';
import { CALL_ROOM_OPTIONS, MediaRooms, lateRoomFactory } from '../../../platform/media_room/mediaRooms';
import type { MediaRoomFactory } from '../../../platform/media_room/types';
import { FakeSpeakerphone } from '../../../platform/speakerphone/speakerphone.fake';
import { CallEvent, CallState, InvitationInfo, SignalingCertificate, SignalingInfo, type CallType } from '../signaling';
import { ControlsState } from './ControlsState';
import { SignalState } from './SignalState';
import type { SignalViewProps } from './signalViewProps';

/**
 * Each test opens a SignalState joined to a ControlsState, then acts through room events, signals
 * or taps and compares the ordered log of callbacks. Calls go round in a loop: the screen sends
 * states to the controls, and the controls report state, duration and taps back to the screen.
 * Promises and frames progress when the manual clock is advanced, so advance(0) stands between an
 * action and its asynchronous result. Whatever shapes the join, such as the factory's plan or
 * present, is set before the screen opens.
 */
let clock: ManualClock;
/**
 * Made anew for each test; last is the room created most recently, and the length of rooms shows
 * whether a join was attempted at all.
 */
let rooms: FakeMediaRoomFactory;

beforeEach(() => {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  clock = new ManualClock().install();
  rooms = new FakeMediaRoomFactory('alice');
  MediaRooms.install(rooms.create);
});
afterEach(() => {
  clock.uninstall();
  MediaRooms.reset();
});

/**
 * A non-empty busy list makes connect stop before it creates a room. The room id equals the one in
 * the props, so taking the certificate does not change which signals the screen accepts.
 */
const certificate = (busy: string[] = []) => new SignalingCertificate('tok-1', 'room-1', 'ws://127.0.0.1:7880', busy);
/**
 * The room id travels inside the invitation, and the screen's stream filter compares it with its
 * own; a signal for 'room-2' therefore never reaches onStateDidUpdate.
 */
const signal = (state: CallState, roomID = 'room-1') => {
  const invitation = InvitationInfo.fromJson({ inviterUserID: 'alice', inviteeUserIDList: ['bob'], roomID });
  return new CallEvent(state, new SignalingInfo('alice', invitation, 'bob'));
};

/** Opens the screen and its controls as the view does; `log` records every callback in order. */
function open(initState: CallState, callType: CallType = 'video', over: Partial<SignalViewProps> = {}) {
  const log: string[] = [];
  const events = new Subject<CallEvent>();
  // Serves as the dial callback of the caller and the pick-up callback of the callee, so the
  // number of 'credentials' entries is the number of requests on either side.
  const credentials = () => {
    log.push('credentials');
    return Promise.resolve(certificate());
  };
  // The caller gets the dial and cancel callbacks, the callee pick-up and reject. Overrides are
  // spread last and replace the logging version, so a test that passes its own onDialSingle sees
  // no 'credentials' entry.
  const props: SignalViewProps = {
    callType,
    initState,
    roomID: 'room-1',
    userID: 'bob',
    stream: events,
    onClose: () => log.push('close'),
    onWaitingAccept: () => log.push('waiting'),
    onStartCalling: () => log.push('start'),
    onBusyLine: () => log.push('busy'),
    onRoomDisconnected: () => log.push('disconnected'),
    onError: (error) => log.push(`error ${String(error)}`),
    onTapHangup: (duration, isPositive) => void log.push(`hangup ${duration} ${isPositive}`),
    onSyncUserInfo: async (userID) => ({ userID, nickname: 'Bob' }),
    ...(initState === CallState.call ? { onDialSingle: credentials, onTapCancel: async () => log.push('cancel') } : { onTapPickup: credentials, onTapReject: async () => log.push('reject') }),
    ...over,
  };
  const screen = new SignalState(props);
  // The dial runs synchronously up to its first await, so 'credentials' is logged here, while the
  // room is sent later, after the controls below have started.
  screen._start();
  const speaker = new FakeSpeakerphone();
  // controlsProps takes userInfo as it is now, before the profile's promise has settled, so these
  // controls start without a profile.
  const controls = new ControlsState(screen.controlsProps(), speaker);
  controls._start();
  // The onClose prop merely logs, so a 'close' entry does not mean the screen has shut; tests
  // still have to call this. The controls go first, because closing the screen completes the
  // subjects they were given.
  const close = () => {
    controls._close();
    screen._close();
  };
  return { screen, controls, events, log, speaker, close };
}

describe('caller', () => {
  // publish awaits the camera before the microphone, which fixes the order of the calls. An audio
  // call switches the camera off without passing capture options, hence the undefined lastCapture.
  it.each([
    ['video', ['camera on', 'mic on']],
    ['audio', ['camera off', 'mic on']],
  ] as const)('a %s call fetches the credentials once, joins with them and publishes %j after the next frame', async (type, published) => {
    const { log, screen, close } = open(CallState.call, type);
    await clock.advance(0);
    const room = rooms.last!;
    expect(rooms.rooms).toHaveLength(1);
    expect(room.connectedTo).toEqual({ url: 'ws://127.0.0.1:7880', token: 'tok-1' });
    expect(room.options).toEqual(CALL_ROOM_OPTIONS);
    expect(log).toEqual(['credentials', 'waiting']);
    expect(room.localParticipant!.calls).toEqual(published);
    expect(room.localParticipant!.lastCapture).toEqual(type === 'video' ? CALL_ROOM_OPTIONS.camera : undefined);
    expect(room.localParticipant!.isMicrophoneEnabled).toBe(true);
    expect(screen.localTrack?.participant).toBe(room.localParticipant);
    close();
  });

  // The five seconds of waiting do not count: the text is still 00:00 when the peer joins, 00:01
  // one second later and 00:02 after another, and the screen's own duration follows the controls.
  it('stays waiting until the peer joins, then calls and counts the duration from that moment', async () => {
    const { log, controls, screen, close } = open(CallState.call);
    await clock.advance(5_000);
    expect(controls.callState).toBe(CallState.call);
    expect(controls.durationText).toBe('00:00');
    rooms.last!.peerJoins('bob', true);
    expect(controls.callState).toBe(CallState.calling);
    expect(screen.callState).toBe(CallState.calling);
    // Looks at the last entry alone, because an arrival can reach onStartCalling by two ways, the
    // participantConnected event and the new participant seen by sortParticipants.
    expect(log.slice(-1)).toEqual(['start']);
    expect(screen.remoteTrack?.participant.identity).toBe('bob');
    await clock.advance(1_000);
    expect(controls.durationText).toBe('00:01');
    // The peer's track changes repeat `calling`: the count goes on instead of starting over.
    rooms.last!.remoteParticipants.get('bob')!.changed();
    rooms.last!.fire({ kind: 'recordingStatusChanged', recording: true });
    await clock.advance(1_000);
    expect(controls.durationText).toBe('00:02');
    expect(screen.duration).toBe(2);
    close();
  });

  // connect sorts the participants before it decides about onWaitingAccept. The peer found there
  // sets the state to calling, the controls report that back, and the waiting callback is skipped.
  it('a peer already in the room when it is joined makes the call run at once, without the ring', async () => {
    rooms.present = ['bob'];
    const { log, controls, close } = open(CallState.call);
    await clock.advance(0);
    expect(controls.callState).toBe(CallState.calling);
    expect(log).toEqual(['credentials', 'start']);
    close();
  });

  // The busy list is checked before MediaRooms.create, so not even an unconnected room is made.
  it('a busy invitee gives the busy callback and closes, without joining a room', async () => {
    const { log, close } = open(CallState.call, 'video', { onDialSingle: async () => certificate(['bob']) });
    await clock.advance(0);
    expect(log).toEqual(['busy', 'close']);
    expect(rooms.rooms).toHaveLength(0);
    close();
  });

  // The set-ups are functions because the table is built before beforeEach has assigned rooms. The
  // last column differs since a failed fetch stops before any room exists, while a refused join
  // has already created one. An error reaches onError without a 'close' after it.
  it.each([
    ['the credentials cannot be fetched', () => ({ onDialSingle: () => Promise.reject(new Error('no token')) }), 'error Error: no token', 0],
    ['the room cannot be joined', () => ((rooms.plan = { kind: 'fail', error: new Error('refused') }), {}), 'error Error: refused', 1],
  ])('when %s the error callback gets it and nothing is published', async (_case, setUp, error, made) => {
    const { log, close } = open(CallState.call, 'video', setUp());
    await clock.advance(100);
    expect(log.filter((l) => l !== 'credentials')).toEqual([error]);
    expect(rooms.rooms).toHaveLength(made);
    expect(rooms.last?.localParticipant).toBeUndefined();
    close();
  });

  // The screen stores the room before awaiting its connection, so closing can disconnect a room
  // that is still connecting. When the connection then completes, the closed check returns before
  // any listener is added or callback run.
  it('a screen closed while the room connects leaves the room at once and reports nothing', async () => {
    rooms.plan = { kind: 'hold' };
    const { log, close } = open(CallState.call);
    await clock.advance(0);
    close();
    rooms.last!.finishConnect();
    await clock.advance(100);
    expect(log).toEqual(['credentials']);
    expect(rooms.last!.disconnects).toBe(1);
    expect(rooms.last!.listenerCount).toBe(0);
  });

  // release is assigned when the loader is first called, which happens during the advance; calling
  // it before that would fail. Once released, the factory still creates a room, but the closed
  // check after creation keeps connect from being called, so connectedTo stays undefined.
  it('a screen closed while the room code still loads joins no room and reports nothing', async () => {
    let release: (() => void) | undefined;
    MediaRooms.install(lateRoomFactory(() => new Promise<MediaRoomFactory>((resolve) => (release = () => resolve(rooms.create)))));
    const { log, close } = open(CallState.call);
    await clock.advance(0);
    close();
    release!();
    await clock.advance(100);
    expect(log).toEqual(['credentials']);
    expect(rooms.rooms.map((room) => [room.connectedTo, room.listenerCount])).toEqual([[undefined, 0]]);
  });
});

describe('callee', () => {
  // The pick-ups are not awaited, because the held connection would keep the first one pending
  // until finishConnect. 'waiting' is logged here too: connect calls onWaitingAccept in the
  // connecting state as well as in call.
  it('shows connecting from the pick-up until its own room connection is made, whatever the caller does', async () => {
    rooms.plan = { kind: 'hold' };
    const { log, controls, screen, close } = open(CallState.beCalled);
    await clock.advance(0);
    // A callee's screen requests nothing on opening; its credentials come with the pick-up.
    expect(log).toEqual([]);
    void screen.onTapPickup();
    void screen.onTapPickup();
    expect(controls.callState).toBe(CallState.connecting);
    expect(controls.buttons()).toEqual(['reject', 'pickUp']);
    await clock.advance(3_000);
    expect(controls.callState).toBe(CallState.connecting);
    rooms.last!.finishConnect();
    await clock.advance(0);
    expect(controls.callState).toBe(CallState.calling);
    expect(controls.buttons()).toEqual(['microphone', 'hangUp', 'speaker']);
    // The second tap did nothing: one request, one room.
    expect(log).toEqual(['credentials', 'waiting', 'start']);
    expect(rooms.rooms).toHaveLength(1);
    close();
  });

  // The failure marks the call as ended and leaves the pick-up flag set. The second pick-up
  // returns at once, and the reject finds the call ended, so neither 'reject' nor 'close' follows
  // the error.
  it('a failed pick-up goes to the error callback and no later tap retries it', async () => {
    const { log, screen, close } = open(CallState.beCalled, 'audio', { onTapPickup: () => Promise.reject(new Error('token')) });
    await screen.onTapPickup();
    await screen.onTapPickup();
    void screen.onTapReject();
    await clock.advance(0);
    expect(log).toEqual(['error Error: token']);
    close();
  });
});

describe('signals of the call', () => {
  // Rejection and cancellation call onClose directly inside the subscription, so the log is
  // compared without advancing the clock. beHangup matches no case with an effect and leaves the
  // screen as it is.
  it.each([
    [CallState.beRejected, 'room-1', ['close']],
    [CallState.beCanceled, 'room-1', ['close']],
    [CallState.beRejected, 'room-2', []],
    [CallState.beCanceled, 'room-2', []],
    [CallState.beHangup, 'room-1', []],
  ])('%s for %s closes: %j', async (state, roomID, expected) => {
    const { log, events, close } = open(CallState.call);
    await clock.advance(0);
    // Empties the array in place, since the callbacks hold this same array; what remains
    // afterwards comes from the signal alone.
    log.length = 0;
    events.next(signal(state, roomID));
    expect(log).toEqual(expected);
    close();
  });

  // beAccepted acts only when a remote track is known. The log is cleared after the peer has
  // joined, so the 'start' that is left belongs to the second acceptance.
  it('an acceptance counts only once the peer is in the room', async () => {
    const { log, events, controls, close } = open(CallState.call);
    await clock.advance(0);
    events.next(signal(CallState.beAccepted));
    expect(controls.callState).toBe(CallState.call);
    rooms.last!.peerJoins('bob');
    log.length = 0;
    events.next(signal(CallState.beAccepted));
    expect(log).toEqual(['start']);
    close();
  });
});

describe('ending', () => {
  // The hang-up marks the call as ended before its callback runs. The peer's departure then asks
  // for a hang-up with false, which returns early, so no 'hangup 3 false' follows.
  it('hang-up hands over the duration the controls counted, then the room reporting the peer gone ends nothing more', async () => {
    const { log, controls, close } = open(CallState.call);
    await clock.advance(0);
    rooms.last!.peerJoins('bob', true);
    await clock.advance(3_000);
    log.length = 0;
    controls.tapButton('hangUp');
    await clock.advance(0);
    rooms.last!.peerLeaves('bob');
    await clock.advance(0);
    expect(log).toEqual(['hangup 3 true', 'close']);
    close();
  });

  // The join completes at the beginning of the advance, so the whole 75 seconds are counted.
  // Arrival and finished pick-up both send calling, and the repeat does not restart the count.
  it("the peer leaving the room records this side's own duration without telling the peer", async () => {
    rooms.present = ['peer'];
    const { log, screen, close } = open(CallState.beCalled, 'audio');
    void screen.onTapPickup();
    await clock.advance(75_000);
    log.length = 0;
    rooms.last!.peerLeaves('peer');
    await clock.advance(0);
    expect(log).toEqual(['hangup 75 false', 'close']);
    close();
  });

  // The end is put off with Frame.afterNextFrame, so the log is still empty right after the event.
  // onRoomDisconnected comes before onClose.
  it('a room that disconnects closes after the next frame, with no hang-up', async () => {
    const { log, close } = open(CallState.call);
    await clock.advance(0);
    log.length = 0;
    rooms.last!.serverDisconnects();
    expect(log).toEqual([]);
    await clock.advance(0);
    expect(log).toEqual(['disconnected', 'close']);
    close();
  });

  // Both taps arrive before the clock moves. The first sets the ended flag ahead of awaiting its
  // callback, so the second returns without running it again.
  it.each([
    ['cancel', CallState.call, 'cancel'],
    ['reject', CallState.beCalled, 'reject'],
  ] as const)('%s runs its callback once and closes even when tapped twice', async (button, initState, expected) => {
    const { log, controls, close } = open(initState);
    await clock.advance(0);
    log.length = 0;
    controls.tapButton(button);
    controls.tapButton(button);
    await clock.advance(0);
    expect(log).toEqual([expected, 'close']);
    close();
  });

  // Five more seconds after closing leave both durations at 2, which shows that the count has
  // stopped. clock.pending at zero means that no timer outlives the screen.
  it('closing leaves the room, stops the count and drops every listener', async () => {
    const { controls, screen, close } = open(CallState.call);
    await clock.advance(0);
    const room = rooms.last!;
    room.peerJoins('bob');
    await clock.advance(2_000);
    close();
    await clock.advance(5_000);
    expect(screen.duration).toBe(2);
    expect(controls.durationText).toBe('00:02');
    expect(room.disconnects).toBe(1);
    expect(room.listenerCount).toBe(0);
    expect(room.localParticipant!.changeListenerCount).toBe(0);
    expect(clock.pending).toBe(0);
  });
});

describe('small window and views', () => {
  // The position is measured from the centre in half-frames. With a 375 by 812 frame, x = 93.75
  // gives (93.75 - 187.5) / 187.5 = -0.5 and y = 609 gives (609 - 406) / 406 = 0.5; results beyond
  // -1 or 1 are clamped.
  it('minimises and comes back; a drag moves it by the screen position', () => {
    const { screen, controls, close } = open(CallState.call);
    controls.minimize();
    expect(screen.minimized).toBe(true);
    screen.onMoveSmallWindow(375 / 4, 812 * 0.75);
    expect(screen.smallWindowAlign).toEqual({ x: -0.5, y: 0.5 });
    screen.onTapMaximize();
    expect(screen.minimized).toBe(false);
    close();
  });

  // The first tap comes before any remote track exists and is ignored, not remembered: it takes a
  // second tap after the join to swap.
  it('the small video swaps with the large one only once the peer is there', async () => {
    const { screen, close } = open(CallState.call);
    await clock.advance(0);
    screen.onTapSmallView();
    expect(screen.swapped).toBe(false);
    rooms.last!.peerJoins('bob', true);
    screen.onTapSmallView();
    expect(screen.swapped).toBe(true);
    close();
  });

  it('the peer profile arrives into the screen and the controls', async () => {
    const { screen, close } = open(CallState.beCalled);
    await clock.advance(0);
    expect(screen.userInfo).toEqual({ userID: 'bob', nickname: 'Bob' });
    // controlsProps is called afresh, because it copies userInfo at the moment of the call; the
    // props handed over in open do not change.
    expect(screen.controlsProps().userInfo).toEqual({ userID: 'bob', nickname: 'Bob' });
    close();
  });
});
