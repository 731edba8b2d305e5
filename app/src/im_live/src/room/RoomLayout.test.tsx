// What the call screen shows, rendered from driven controllers: the visible texts and buttons per
// state, the camera icons, the small window of a minimised call and the participant views.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Subject } from 'rxjs';
import { ServiceLocator, Translations } from '../../../toolkit';
import { ChatPlatform } from '../../../im_common/src/config/ChatPlatform';
import { createFakeChatPlatform } from '../../../platform/chatPlatform.fake';
import { Messages } from '../../../common/i18n';
import { ManualClock } from '../../../../test/support/manualClock';
import { FakeMediaRoom, FakeMediaRoomFactory, FakeRemoteParticipant } from '../../../platform/media_room/mediaRoom.fake';
import { CALL_ROOM_OPTIONS, MediaRooms } from '../../../platform/media_room/mediaRooms';
import type { MediaRoom, RoomParticipant } from '../../../platform/media_room/types';
import { FakeSpeakerphone } from '../../../platform/speakerphone/speakerphone.fake';
import { CallState, SignalingCertificate, type CallEvent, type CallType } from '../signaling';
import { ControlsLayer } from './ControlsView';
import { ControlsState } from './ControlsState';
import { ParticipantWidget } from './ParticipantWidget';
import { SignalState } from './SignalState';
import { RoomLayout } from './SingleRoomView';
import { smallWindowText } from './SmallWindowView';

/**
 * Components are rendered to static markup, and texts, button names, icon names and participant
 * identities are read back out of the string with regular expressions. The controls tests drive a
 * ControlsState through subjects they own; the screen tests drive a real SignalState whose room
 * comes from the fake factory installed before each test. A rendered string does not follow later
 * changes, so each test changes the state first and then renders, and renders again after the next
 * change.
 */
let clock: ManualClock;
// The expected texts are the zh_CN ones, so tables and locale are set before anything renders.
// 'alice' is the local identity of the rooms made here; the peer in these tests is 'bob'.
beforeEach(() => {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  clock = new ManualClock().install();
  MediaRooms.install(new FakeMediaRoomFactory('alice').create);
  ChatPlatform.install(createFakeChatPlatform());
});
afterEach(() => {
  ServiceLocator.reset();
  ChatPlatform.reset();
  clock.uninstall();
  MediaRooms.reset();
});

/**
 * Tags become spaces instead of vanishing, so neighbouring elements stay apart: one holding B
 * followed by one holding Bob reads "B Bob", not "BBob".
 */
const text = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
/** Each button's name: its label, or its visible text. */
const buttons = (html: string) => [...html.matchAll(/<button([^>]*)>(.*?)<\/button>/g)].map((m) => /aria-label="([^"]*)"/.exec(m[1]!)?.[1] ?? text(m[2]!));
/**
 * Yields the names in document order and keeps repeats, so an exact comparison also checks order
 * and number.
 */
const images = (html: string) => [...html.matchAll(/src="assets\/images\/([a-z_]+)\.webp"/g)].flatMap((m) => m[1] ?? []);

/**
 * initState is what the controls start from and state is what they are told afterwards; the callee
 * who is joining needs both, beCalled and then connecting. The blank remark must not hide the
 * nickname: the rows that show the peer read "B Bob".
 */
async function controlsIn(initState: CallState, callType: CallType, state: CallState, withRoom = false) {
  const states = new Subject<CallState>();
  const rooms = new Subject<MediaRoom>();
  const noop = () => undefined;
  const controls = new ControlsState(
    {
      roomSubject: rooms,
      callStateSubject: states,
      initState,
      callType,
      userInfo: { userID: 'bob', nickname: 'Bob', remark: ' ' },
      onMinimize: noop,
      onCallingDuration: noop,
      onChangedMicStatus: noop,
      onChangedSpeakerStatus: noop,
      onTapPickup: noop,
      onTapCancel: noop,
      onTapReject: noop,
      onTapHangup: noop,
      onCallState: noop,
    },
    new FakeSpeakerphone(),
  );
  controls._start();
  // A plain Subject replays nothing, so the state has to be emitted after _start; sent earlier it
  // would reach no subscriber.
  states.next(state);
  if (withRoom) {
    // The room is connected before it is handed over, the same order SignalState.connect keeps.
    const room = new FakeMediaRoom(CALL_ROOM_OPTIONS, 'alice');
    await room.connect('ws://x', 't');
    rooms.next(room);
  }
  return controls;
}

describe('controls layer', () => {
  // The minimise button appears in the labels but not in the line of text, because its name comes
  // from aria-label alone. The line also fixes the order: the running count stands before the
  // buttons in an audio call and after them in a video call.
  it.each([
    ['caller waiting', CallState.call, 'video', CallState.call, 'B Bob 正在等待对方接受邀请 麦克风 取消 扬声器', ['最小化', '麦克风', '取消', '扬声器']],
    ['callee ringing', CallState.beCalled, 'video', CallState.beCalled, 'B Bob 邀请你进行视频通话… 拒绝 接听', ['最小化', '拒绝', '接听']],
    ['callee joining', CallState.beCalled, 'audio', CallState.connecting, 'B Bob 连接中 拒绝 接听', ['最小化', '拒绝', '接听']],
    ['audio call running', CallState.call, 'audio', CallState.calling, 'B Bob 00:00 麦克风 挂断 扬声器', ['最小化', '麦克风', '挂断', '扬声器']],
    ['video call running', CallState.call, 'video', CallState.calling, '麦克风 挂断 扬声器 00:00', ['最小化', '麦克风', '挂断', '扬声器']],
  ] as const)('%s: texts and buttons', async (_case, initState, type, state, line, labels) => {
    const controls = await controlsIn(initState, type, state);
    const html = renderToStaticMarkup(<ControlsLayer controls={controls} />);
    expect(text(html)).toBe(line);
    expect(buttons(html)).toEqual(labels);
    // Comparing with a boolean checks both ways: the connecting row must have the progress bar and
    // the other rows must not.
    expect(html.includes('role="progressbar"')).toBe(state === CallState.connecting);
    controls._close();
  });

  // The camera icons are compared exactly, so an audio call showing one fails; the remaining icons
  // are only required to be present.
  it.each([
    ['audio', []],
    ['video', ['ic_live_camera_on', 'ic_live_switch_camera']],
  ] as const)('a running %s call with its room shows the camera icons %j', async (type, icons) => {
    const controls = await controlsIn(CallState.call, type, CallState.calling, true);
    const html = renderToStaticMarkup(<ControlsLayer controls={controls} />);
    expect(images(html).filter((name) => name.includes('camera'))).toEqual(icons);
    expect(images(html)).toEqual(expect.arrayContaining(['ic_live_close', 'ic_live_mic_on', 'ic_live_hang_up', 'ic_live_speaker_on']));
    controls._close();
  });
});

describe('screen', () => {
  // No ControlsState is attached here. The dial callback runs only for a screen that starts in
  // CallState.call; the other sides return from onDail at once.
  function screenOf(initState: CallState) {
    const screen = new SignalState({
      callType: 'video',
      initState,
      roomID: 'room-1',
      userID: 'bob',
      stream: new Subject<CallEvent>(),
      onDialSingle: async () => new SignalingCertificate('t', 'room-1', 'ws://x'),
      onSyncUserInfo: async (userID) => ({ userID, nickname: 'Bob' }),
    });
    screen._start();
    return screen;
  }

  it('minimised, the call area shrinks away and the small window says the call runs', async () => {
    const screen = screenOf(CallState.call);
    // screen.room is set only after the credentials and the room have been awaited, so the cast on
    // the next line needs this advance.
    await clock.advance(0);
    (screen.room as FakeMediaRoom).peerJoins('bob');
    screen.onTapMinimize();
    const html = renderToStaticMarkup(<RoomLayout state={screen} />);
    expect(html).toContain('transform:scale(0)');
    // The match runs from the small window to the end of the markup, which leaves out the texts of
    // the shrunken call area before it.
    expect(text(/<div class="live-small-window".*$/.exec(html)![0])).toBe('B 通话中');
    screen.onTapMaximize();
    expect(renderToStaticMarkup(<RoomLayout state={screen} />)).not.toContain('live-small-window');
    screen._close();
  });

  it('before the peer joins only the small view of the own video shows; then the peer fills the screen', async () => {
    const screen = screenOf(CallState.call);
    await clock.advance(0);
    // Identities come in markup order, the large view before the small one. After the peer joins
    // that is bob, alice; after the swap alice, bob.
    const views = () => [...renderToStaticMarkup(<RoomLayout state={screen} />).matchAll(/data-identity="([^"]+)"/g)].map((m) => m[1]);
    expect(views()).toEqual(['alice']);
    (screen.room as FakeMediaRoom).peerJoins('bob', true);
    expect(views()).toEqual(['bob', 'alice']);
    screen.onTapSmallView();
    expect(views()).toEqual(['alice', 'bob']);
    screen._close();
  });

  it.each([
    [CallState.call, '等待接听'],
    [CallState.beCalled, '邀请你通话'],
    [CallState.calling, '通话中'],
    [CallState.connecting, '连接中'],
  ])('the small window in %s says %s', (state, line) => {
    expect(smallWindowText(state)).toBe(line);
  });

  it('a participant that is neither local nor remote has no view', () => {
    // A spread copies own properties but not the prototype, so the result is no longer a
    // FakeRemoteParticipant, and the overridden isLocal marks it as neither kind.
    const odd = { ...new FakeRemoteParticipant('x'), isLocal: undefined } as unknown as RoomParticipant;
    expect(() => ParticipantWidget.widgetFor({ participant: odd, videoTrack: undefined, isScreenShare: false })).toThrow('Unknown participant type');
  });
});
