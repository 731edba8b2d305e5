// The call client: one screen at a time in the overlay, the screen kept on while it shows, and the busy
// flag the chat page reads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Subject } from 'rxjs';
import { ChatPlatform, type ChatPlatformServices } from '../../im_common/src/config/ChatPlatform';
import { createFakeChatPlatform } from '../../platform/chatPlatform.fake';
import type { FakeScreenWakeLock } from '../../platform/wake_lock/wakeLock.fake';
import { ImLiveClient, type CallScreenArgs } from './ImLiveClient';
import type { SignalViewProps } from './room/signalViewProps';
import { CallObj, CallState, CallType, type CallEvent } from './signaling';

let wakeLock: FakeScreenWakeLock;
let shown: { props: SignalViewProps; removed: boolean }[];

/**
 * Sets the overlay on every use, because a reset drops the client and the next one starts with the
 * DOM overlay. The inserted element is not rendered: its props are read straight from it, so the
 * lazy call screen does not load.
 */
function client(): ImLiveClient {
  const c = ImLiveClient.instance;
  c.overlay = () => ({
    insert: (element) => {
      const entry = { props: (element as { props: SignalViewProps }).props, removed: false };
      shown.push(entry);
      return { remove: () => (entry.removed = true) };
    },
  });
  return c;
}

function args(over: Partial<CallScreenArgs> = {}): CallScreenArgs {
  return {
    stream: new Subject<CallEvent>(),
    callObj: CallObj.single,
    callType: CallType.video,
    initState: CallState.call,
    inviteeUserIDList: ['B', 'X'],
    inviterUserID: 'A',
    roomID: 'room',
    onError: () => undefined,
    onRoomDisconnected: () => undefined,
    onSyncUserInfo: async () => undefined,
    onTapHangup: () => undefined,
    ...over,
  };
}

/**
 * A zero timeout runs after the pending promise steps, so the wake lock request has finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The platform has to be in place before a call starts, since the client skips the wake lock when
// none is ready.
beforeEach(() => {
  const platform = createFakeChatPlatform();
  wakeLock = platform.wakeLock;
  ChatPlatform.install(platform as ChatPlatformServices);
  shown = [];
  ImLiveClient.reset();
});

afterEach(() => {
  ImLiveClient.reset();
  ChatPlatform.reset();
});

describe('call client', () => {
  // Reading the busy flag does not create a client. The second start is refused before it reaches
  // the overlay, so one screen and one lock remain.
  it('is not busy before it was ever made, and busy exactly while its one screen shows', async () => {
    expect(ImLiveClient.isBusy).toBe(false);
    const c = client();
    expect(c.start(args())).toBe(true);
    expect(c.start(args({ roomID: 'other' }))).toBe(false);
    await settle();
    expect([ImLiveClient.isBusy, shown.length, wakeLock.held]).toEqual([true, 1, 1]);
    c.close();
    expect([ImLiveClient.isBusy, shown[0]!.removed, wakeLock.held]).toEqual([false, true, 0]);
  });

  // An outgoing call takes the first invitee as its peer, B out of B and X; an incoming one takes
  // the inviter, A.
  it.each([
    [CallState.call, 'B'],
    [CallState.beCalled, 'A'],
  ])('gives a screen starting in %s the peer %s', (initState, peer) => {
    client().start(args({ initState }));
    expect(shown[0]!.props).toMatchObject({ initState, userID: peer, roomID: 'room', callType: CallType.video });
  });

  it('shows no screen for a group call', () => {
    expect(client().start(args({ callObj: CallObj.group }))).toBe(false);
    expect([shown.length, ImLiveClient.isBusy]).toEqual([0, false]);
  });

  // The caller's callback still sees the client busy, so a new call started from inside it would
  // be refused.
  it("the screen's close runs the caller's close first, then removes the screen", () => {
    const order: string[] = [];
    const c = client();
    c.start(args({ onClose: () => order.push(`onClose busy=${c.busy}`) }));
    shown[0]!.props.onClose!();
    expect(order).toEqual(['onClose busy=true']);
    expect([c.busy, shown[0]!.removed]).toEqual([false, true]);
  });

  it('lets the wake lock go at once when the call ended while it was being taken', async () => {
    const c = client();
    c.start(args());
    // The lock has not arrived yet, so there is nothing to release here. Closing only withdraws
    // the wish for it, and the lock is released as soon as it arrives.
    c.close();
    await settle();
    expect(wakeLock.held).toBe(0);
  });
});
