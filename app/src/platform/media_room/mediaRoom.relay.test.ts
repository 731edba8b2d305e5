// The relay room against the devstack's room relay: joining with a token, peers coming and going, the
// relay going away, refusals and time-outs; local tracks come from a fake capture.
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { AccessToken } from 'livekit-server-sdk';
import { startRoomRelay, type RoomRelay } from '../../../../devstack/im/roomRelay';
import { CALL_ROOM_OPTIONS } from './mediaRooms';
import { RelayMediaRoom, type RelaySocket } from './mediaRoom.relay';
import type { RoomEvent } from './types';

/**
 * The relay starts with this pair and `tokenFor` signs with it by default, so a token is refused
 * only when a test passes another secret.
 */
const KEY = 'relay-test-key';
const SECRET = 'relay-test-secret-0123456789abcdef';
let relay: RoomRelay;
let silent: Server;
let silentUrl: string;
/**
 * Shared by the whole file and never emptied, so the tests read it from the end, with `slice(-n)`
 * or `at(-1)`.
 */
const captured: { kind: string; constraints: MediaStreamConstraints; stopped: boolean }[] = [];

/**
 * The track's `stop` sets `stopped` on the recorded entry, which is how a test learns that the
 * room released a device. `readyState` stays 'live' even then.
 */
function fakeTrack(kind: string, constraints: MediaStreamConstraints) {
  const entry = { kind, constraints, stopped: false };
  captured.push(entry);
  return { kind, muted: false, enabled: true, readyState: 'live', stop: () => (entry.stopped = true) } as unknown as MediaStreamTrack;
}

/**
 * Each call yields one track, video if video is asked for. That is enough because the room
 * captures the camera and the microphone in separate calls.
 */
const media = {
  getUserMedia: async (c?: MediaStreamConstraints) => {
    const track = fakeTrack(c?.video ? 'video' : 'audio', c ?? {});
    return { getAudioTracks: () => (c?.audio ? [track] : []), getVideoTracks: () => (c?.video ? [track] : []) } as unknown as MediaStream;
  },
};

async function tokenFor(identity: string, room: string, secret = SECRET): Promise<string> {
  const t = new AccessToken(KEY, secret, { identity });
  t.addGrant({ roomJoin: true, room });
  return t.toJwt();
}

/**
 * The listener is added before the caller connects, so `events` holds everything the room fires
 * from the start. The socket is a real `ws` client; only capture is faked.
 */
function room(connectTimeoutMs = 2000): { room: RelayMediaRoom; events: RoomEvent[] } {
  const r = new RelayMediaRoom(CALL_ROOM_OPTIONS, { connectTimeoutMs, media, openSocket: (url) => new WebSocket(url) as unknown as RelaySocket });
  const events: RoomEvent[] = [];
  r.onEvent((e) => events.push(e));
  return { room: r, events };
}

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds at most. The closing `expect` turns a
 * condition that never came true into a failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

beforeAll(async () => {
  relay = await startRoomRelay({ key: KEY, secret: SECRET });
  // Accepts connections and never answers: a connect that would hang.
  silent = createServer(() => undefined);
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', () => resolve()));
  silentUrl = `ws://127.0.0.1:${(silent.address() as { port: number }).port}`;
});
afterAll(async () => {
  await relay.stop();
  silent.close();
});

describe('relay room', () => {
  it('sees who is there and who comes and goes; its own tracks come from capture', async () => {
    const a = room();
    await a.room.connect(relay.url, await tokenFor('alice', 'r1'));
    expect(a.room.localParticipant?.identity).toBe('alice');
    const b = room();
    // The extra slash checks that `connect` trims the url before adding its own path.
    await b.room.connect(`${relay.url}/`, await tokenFor('bob', 'r1'));
    expect([...b.room.remoteParticipants.keys()]).toEqual(['alice']);
    // Bob's `connect` resolves on his own socket; Alice hears of him through a separate frame, so
    // her side has to be waited for.
    await until(() => a.events.length === 1);
    expect(a.events[0]).toMatchObject({ kind: 'participantConnected', participant: { identity: 'bob', isLocal: false, videoTrackPublications: [] } });

    const local = b.room.localParticipant!;
    await local.setCameraEnabled(true, { ...CALL_ROOM_OPTIONS.camera, facing: 'front' });
    await local.setMicrophoneEnabled(true);
    expect(local.videoTrackPublications.map((p) => [p.source, p.track?.muted])).toEqual([['camera', false]]);
    // The last two captures, in call order: camera, then microphone. 'front' has become 'user',
    // and the bit-rate ceiling is not part of the constraints.
    expect(captured.slice(-2).map((c) => c.constraints)).toEqual([
      { video: { width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 }, facingMode: 'user' } },
      { audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true } },
    ]);
    await local.switchCamera();
    expect((captured.at(-1)!.constraints.video as MediaTrackConstraints).facingMode).toBe('environment');
    // Two events, from the camera and the microphone. Switching cameras adds none, and neither did
    // Alice, who was there before Bob joined.
    expect(b.events.map((e) => e.kind)).toEqual(['localTrackPublished', 'localTrackPublished']);

    await b.room.disconnect();
    // The three captures are front camera, microphone and back camera. The switch stopped the
    // first; `disconnect` stopped the other two.
    expect(captured.slice(-3).map((c) => c.stopped)).toEqual([true, true, true]);
    await until(() => a.events.length === 2);
    expect(a.events[1]).toMatchObject({ kind: 'participantDisconnected', participant: { identity: 'bob' } });
    expect(a.room.remoteParticipants.size).toBe(0);
    // Leaving on purpose is not reported as a lost room.
    expect(b.events.some((e) => e.kind === 'disconnected')).toBe(false);
    await a.room.disconnect();
  });

  it('reports the room disconnected when another session takes its place', async () => {
    const first = room();
    await first.room.connect(relay.url, await tokenFor('carol', 'r2'));
    const second = room();
    await second.room.connect(relay.url, await tokenFor('carol', 'r2'));
    // The reason asserted below differs from the room's fallback 'connectionLost', so it must have
    // arrived in a closing frame before the socket closed.
    await until(() => first.events.length > 0);
    expect(first.events).toEqual([{ kind: 'disconnected', reason: 'duplicateIdentity' }]);
    await second.room.disconnect();
  });

  // The urls are functions because this table is built before `beforeAll` has started the servers.
  // Two rows accept either message, since whichever of the socket's error and close handlers runs
  // first decides it.
  it.each([
    ['a token the relay refuses', async () => relay.url, () => tokenFor('dave', 'r3', 'wrong-secret-0123456789abcdef0123'), /unreachable|refused/],
    ['a server that never answers', async () => silentUrl, () => tokenFor('dave', 'r3'), /timed out/],
    ['nothing listening', async () => 'ws://127.0.0.1:9', () => tokenFor('dave', 'r3'), /unreachable|refused/],
  ])('fails to connect to %s', async (_name, url, token, message) => {
    // A short bound keeps the silent-server row quick: it can end only through the room's own
    // timer.
    const r = room(300);
    await expect(r.room.connect(await url(), await token())).rejects.toThrow(message);
    expect(r.room.localParticipant).toBeUndefined();
  });
});
