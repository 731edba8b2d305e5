// The call controls on their own: buttons and texts per state, the duration, the microphone and speaker
// switches under quick taps, and the camera switches of a video call.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { ManualClock, settle } from '../../../../test/support/manualClock';
import { FakeMediaRoom } from '../../../platform/media_room/mediaRoom.fake';
import { CALL_ROOM_OPTIONS } from '../../../platform/media_room/mediaRooms';
import type { MediaRoom } from '../../../platform/media_room/types';
import { FakeSpeakerphone } from '../../../platform/speakerphone/speakerphone.fake';
import { CallState, type CallType } from '../signaling';
import { ControlsState, type ControlsViewProps } from './ControlsState';
import { liveButtonIcon, liveButtonLabel } from './liveButtons';

/**
 * Runs a ControlsState without any view: plain subjects feed it call states and rooms, and every
 * callback writes a string into one ordered list. Tests push a state or tap a switch, then compare
 * the getters, the list and the calls logged by the fake participant or speakerphone. Time passes
 * through the manual clock, installed afresh for each test, so a 75-second call needs no real
 * waiting. The locale is fixed because the expected labels and status lines are Chinese text. Each
 * test closes its controls as its last step.
 */
let clock: ManualClock;
beforeEach(() => {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  clock = new ManualClock().install();
});
afterEach(() => clock.uninstall());

/**
 * Builds started controls together with the handles a test needs to drive them. Because they are
 * already started on return, the list begins with the report of the initial state, which tests
 * interested in other callbacks filter out.
 */
function controlsOf(initState: CallState, callType: CallType) {
  const reports: string[] = [];
  const states = new Subject<CallState>();
  const rooms = new Subject<MediaRoom>();
  const props: ControlsViewProps = {
    roomSubject: rooms,
    callStateSubject: states,
    initState,
    callType,
    userInfo: { userID: 'bob', nickname: 'Bob' },
    onMinimize: () => reports.push('minimize'),
    onCallingDuration: (s) => reports.push(`duration ${s}`),
    onChangedMicStatus: (on) => reports.push(`mic ${on}`),
    onChangedSpeakerStatus: (on) => reports.push(`speaker ${on}`),
    onTapPickup: () => reports.push('pickUp'),
    onTapCancel: () => reports.push('cancel'),
    onTapReject: () => reports.push('reject'),
    onTapHangup: (isPositive) => reports.push(`hangUp ${isPositive}`),
    onCallState: (state) => reports.push(`state ${state}`),
  };
  const speaker = new FakeSpeakerphone();
  const controls = new ControlsState(props, speaker);
  // Must come before any emission: a plain Subject does not replay, so a state or room pushed
  // before the controls subscribe would be lost.
  controls._start();
  // Connects the room before emitting it, since the controls read its local participant at the
  // moment of emission and do not look again until another room is emitted.
  const joinRoom = async () => {
    const room = new FakeMediaRoom(CALL_ROOM_OPTIONS, 'alice');
    await room.connect('ws://x', 't');
    rooms.next(room);
    return room.localParticipant!;
  };
  return { controls, states, reports, speaker, joinRoom };
}

const labels = (controls: ControlsState) => controls.buttons().map(liveButtonLabel);

describe('buttons and status line per state', () => {
  // Columns are the initial state, the current state, the buttons, then the video and audio status
  // lines. Connecting appears twice because its buttons depend on which side started the call. The
  // last two rows take the default status line: empty for video, and for audio the duration, still
  // 00:00 because no second has passed.
  it.each([
    [CallState.call, CallState.call, ['麦克风', '取消', '扬声器'], '正在等待对方接受邀请', '正在等待对方接听…'],
    [CallState.call, CallState.connecting, ['麦克风', '取消', '扬声器'], '连接中', '连接中'],
    [CallState.beCalled, CallState.beCalled, ['拒绝', '接听'], '邀请你进行视频通话…', '邀请你进行语音通话…'],
    [CallState.beCalled, CallState.connecting, ['拒绝', '接听'], '连接中', '连接中'],
    [CallState.beCalled, CallState.calling, ['麦克风', '挂断', '扬声器'], '', '00:00'],
    [CallState.call, CallState.hangup, [], '', '00:00'],
  ])('started as %s, now %s: buttons %j, video %j, audio %j', (initState, state, buttons, videoLine, audioLine) => {
    // Buttons do not depend on the call type but the status line does, so each row runs once per
    // type with fresh controls.
    for (const [type, line] of [
      ['video', videoLine],
      ['audio', audioLine],
    ] as const) {
      const { controls, states } = controlsOf(initState, type);
      states.next(state);
      expect(labels(controls)).toEqual(buttons);
      expect(controls.statusText()).toBe(line);
      controls._close();
    }
  });

  it('each button reaches its callback; hang-up says the user pressed it', () => {
    const { controls, states, reports } = controlsOf(CallState.beCalled, 'video');
    controls.tapButton('reject');
    controls.tapButton('pickUp');
    states.next(CallState.calling);
    controls.tapButton('hangUp');
    states.next(CallState.call);
    controls.tapButton('cancel');
    controls.minimize();
    // State changes land in the same list between the taps, so they are filtered out. The true
    // after hangUp is passed by tapButton itself.
    expect(reports.filter((r) => !r.startsWith('state'))).toEqual(['reject', 'pickUp', 'hangUp true', 'cancel', 'minimize']);
    controls._close();
  });

  it('reports every state to the screen, the initial one first', () => {
    const { controls, states, reports } = controlsOf(CallState.call, 'audio');
    states.next(CallState.calling);
    // The initial state is reported before the controls subscribe to the subject, which is what
    // puts it first.
    expect(reports).toEqual(['state call', 'state calling']);
    controls._close();
  });
});

describe('duration', () => {
  it('an audio call that has run 75 seconds shows 01:15 as its status line, with the peer block', async () => {
    const { controls, states, reports } = controlsOf(CallState.call, 'audio');
    states.next(CallState.calling);
    // Each tick schedules the next one, so this runs a chain of 75 timers and leaves elapsed at
    // 75, formatted as 01:15.
    await clock.advance(75_000);
    expect(controls.statusText()).toBe('01:15');
    expect(controls.showsPeer).toBe(true);
    expect(controls.showsVideoDuration).toBe(false);
    // The last two reports are consecutive seconds, so the count neither skipped nor repeated a
    // value at the end.
    expect(reports.filter((r) => r.startsWith('duration')).slice(-2)).toEqual(['duration 74', 'duration 75']);
    controls._close();
  });

  it('a running video call shows the duration at the bottom and hides the peer block', async () => {
    const { controls, states } = controlsOf(CallState.beCalled, 'video');
    states.next(CallState.connecting);
    expect(controls.showsPeer).toBe(true);
    states.next(CallState.calling);
    await clock.advance(61_000);
    expect(controls.showsPeer).toBe(false);
    expect(controls.showsVideoDuration).toBe(true);
    expect(controls.durationText).toBe('01:01');
    controls._close();
  });

  it('does not count before the call runs', async () => {
    const { controls, reports } = controlsOf(CallState.call, 'video');
    // The timer starts on the calling state, so ten seconds of waiting for an answer produce no
    // tick and no report.
    await clock.advance(10_000);
    expect(controls.durationText).toBe('00:00');
    expect(reports.some((r) => r.startsWith('duration'))).toBe(false);
    controls._close();
  });
});

describe('microphone and speaker', () => {
  it('two quick microphone taps apply both changes in order and end where they started', async () => {
    const { controls, reports, joinRoom } = controlsOf(CallState.calling, 'audio');
    const local = await joinRoom();
    await local.setMicrophoneEnabled(true);
    // Drops the entry logged by the setup call above, leaving just what the two taps cause.
    local.calls.length = 0;
    // The first tap is not awaited, so the second queues behind it in the microphone lock;
    // awaiting the second covers both. The flag flips inside the queued operation, not at the tap,
    // so it goes true, false, true.
    void controls.toggleAudio();
    await controls.toggleAudio();
    expect(local.calls).toEqual(['mic off', 'mic on']);
    expect(local.isMicrophoneEnabled).toBe(true);
    expect(controls.micOn).toBe(true);
    expect(reports.filter((r) => r.startsWith('mic'))).toEqual(['mic false', 'mic true']);
    expect(liveButtonIcon('microphone', controls)).toBe('assets/images/ic_live_mic_on.webp');
    controls._close();
  });

  it('a speaker switch waits for the one before it to finish', async () => {
    const { controls, speaker } = controlsOf(CallState.calling, 'video');
    // Keeps each speaker switch pending until release is called, which leaves the first one
    // unfinished while the second waits.
    speaker.hold = true;
    void controls.toggleSpeaker();
    const second = controls.toggleSpeaker();
    await settle();
    expect(speaker.calls).toEqual(['off']);
    // The flag flips before the platform call is awaited, so the icon already shows off while that
    // switch is still pending.
    expect(liveButtonIcon('speaker', controls)).toBe('assets/images/ic_live_speaker_off.webp');
    speaker.release();
    // Lets the second switch reach the speakerphone, so that the next release has a pending call
    // to finish.
    await settle();
    speaker.release();
    await second;
    expect(speaker.calls).toEqual(['off', 'done off', 'on', 'done on']);
    expect(speaker.isSpeakerphoneOn).toBe(true);
    controls._close();
  });

  it('a failed microphone switch puts the flag back and does not block the next one', async () => {
    const { controls, reports, joinRoom } = controlsOf(CallState.calling, 'audio');
    const local = await joinRoom();
    local.failMicrophone = new Error('device lost');
    // Resolves despite the failure, because the lock catches and logs the error; that also keeps
    // the queue usable for the next tap.
    await controls.toggleAudio();
    expect(controls.micOn).toBe(true);
    local.failMicrophone = undefined;
    await controls.toggleAudio();
    // Off is requested twice: the failure put the flag back to true, so the second tap again turns
    // it to false.
    expect(local.calls).toEqual(['mic off', 'mic off']);
    expect(controls.micOn).toBe(false);
    expect(reports.filter((r) => r.startsWith('mic'))).toEqual(['mic false', 'mic true', 'mic false']);
    controls._close();
  });
});

describe('camera', () => {
  it('an audio call never shows the camera icons, even with a local participant', async () => {
    const { controls, joinRoom } = controlsOf(CallState.calling, 'audio');
    await joinRoom();
    // A local participant is present here, so the call type alone keeps the icons hidden.
    expect(controls.showsCameraSwitches).toBe(false);
    controls._close();
  });

  it('a video call shows them once the local participant is known, and they turn and switch the camera', async () => {
    const { controls, joinRoom } = controlsOf(CallState.call, 'video');
    expect(controls.showsCameraSwitches).toBe(false);
    // No participant is known yet, so this resolves without doing anything.
    await controls.toggleCamera();
    const local = await joinRoom();
    expect(controls.showsCameraSwitches).toBe(true);
    // Now there is a participant but no published video track, so the switch is still skipped and
    // the call log stays empty.
    await controls.toggleCamera();
    expect(local.calls).toEqual([]);
    await controls.enableVideo();
    expect(controls.isCameraEnabled).toBe(true);
    // These are the camera settings that enableVideo passes along from the call's room options.
    expect(local.lastCapture).toEqual({ width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000, facing: 'front' });
    await controls.toggleCamera();
    await controls.disableVideo();
    expect(local.calls).toEqual(['camera on', 'switch camera', 'camera off']);
    expect(controls.isCameraEnabled).toBe(false);
    controls._close();
  });
});
