// The room relay over real sockets: token checks, who-is-here and join/leave frames, the refused media
// server paths with their recorded tokens, and the chat stand-in forgetting a room the relay saw left.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccessToken } from 'livekit-server-sdk';
import WebSocket from 'ws';
import { startChatServer, type ChatServer } from './server';
import { befriendedClients, eventually, postAccount, registerAccount } from '../../app/test/support/imStandIn';
import type { RelayFrame } from './roomRelay';

let server: ChatServer;
/**
 * Sockets opened through enter, kept so that afterAll can drop those a test left open.
 */
const sockets: WebSocket[] = [];

/**
 * `grant` is spread last and so can override the defaults, as with roomJoin false; `secret` lets a
 * test sign with a key the relay does not accept.
 */
async function token(identity: string, room: string, grant: Record<string, unknown> = {}, secret?: string): Promise<string> {
  const t = new AccessToken(server.settings.livekitKey, secret ?? server.settings.livekitSecret, { identity });
  t.addGrant({ roomJoin: true, room, ...grant });
  return t.toJwt();
}

interface Peer {
  socket: WebSocket;
  frames: RelayFrame[];
}

/** Opens a relay session; resolves once joined, rejects with the refusal's status. */
function enter(jwt: string): Promise<Peer> {
  // The relay's first frame to a newcomer is "joined", so the first message marks success.
  // `frames` is the live array and keeps growing after the promise resolves, which lets tests wait
  // on its length.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.relay.url}/relay?access_token=${encodeURIComponent(jwt)}`);
    sockets.push(socket);
    const frames: RelayFrame[] = [];
    socket.on('message', (data) => {
      frames.push(JSON.parse(String(data)) as RelayFrame);
      if (frames.length === 1) resolve({ socket, frames });
    });
    // A refused upgrade is answered with plain HTTP; its status becomes the error text, such as
    // "401", that the tests match.
    socket.on('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))));
    socket.on('error', reject);
  });
}

/**
 * Resolves when this end has closed, which says nothing about when the others were told; tests
 * wait for that with eventually.
 */
function close(peer: Peer): Promise<void> {
  return new Promise((resolve) => {
    peer.socket.once('close', () => resolve());
    peer.socket.close();
  });
}

beforeAll(async () => {
  // The dev routes must be on for "/dev/rtc-tokens" to answer below.
  server = await startChatServer({ dbPath: ':memory:', settings: { passwordHashCost: 16 }, devRoutes: true });
});
afterAll(async () => {
  for (const s of sockets) s.terminate();
  await server.stop();
});

describe('room relay', () => {
  it('is where the stand-in sends calls', () => {
    // No livekitUrl was passed at the start, so the setting points at the relay's own address.
    expect(server.settings.livekitUrl).toBe(server.relay.url);
    expect(server.relay.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  });

  // Each row holds a function, not a token: the table is built while tests are collected, before
  // beforeAll has started the server whose key and secret are needed.
  it.each([
    ['a token signed with another secret', () => token('u1', 'r', {}, 'another-secret-0123456789abcdef0123')],
    ['a token without the join grant', () => token('u1', 'r', { roomJoin: false })],
    ['a token without a room', () => token('u1', '')],
    ['no JWT at all', async () => 'not-a-token'],
  ])('refuses %s', async (_name, make) => {
    // The relay answers 401 both when verification fails and when the claims lack an identity, a
    // room or the join grant.
    await expect(enter(await make())).rejects.toThrow('401');
  });

  it('tells a newcomer who is there, and the others of each join and leave', async () => {
    const a = await enter(await token('alice', 'room-x'));
    expect(a.frames[0]).toEqual({ type: 'joined', identity: 'alice', room: 'room-x', participants: [] });
    const b = await enter(await token('bob', 'room-x'));
    // The list is taken before the newcomer is added, so bob sees alice but not himself.
    expect(b.frames[0]).toEqual({ type: 'joined', identity: 'bob', room: 'room-x', participants: ['alice'] });
    // Someone in another room is neither told nor seen.
    const c = await enter(await token('carol', 'room-y'));
    expect(c.frames[0]).toMatchObject({ participants: [] });
    // Alice's frame comes over another socket, so it may arrive after bob's own "joined".
    await eventually(() => a.frames.length === 2);
    expect(a.frames[1]).toEqual({ type: 'participantJoined', identity: 'bob' });

    await close(b);
    await eventually(() => a.frames.length === 3);
    expect(a.frames[2]).toEqual({ type: 'participantLeft', identity: 'bob' });
    // Still only her own "joined": bob's coming and going in room-x did not reach room-y.
    expect(c.frames).toHaveLength(1);
    expect(server.relay.rooms()).toEqual({ 'room-x': ['alice'], 'room-y': ['carol'] });
  });

  it('refuses the media server paths at once and records the token each was given', async () => {
    // The record belongs to the whole server, so only tokens added from here on are compared.
    const before = server.relay.refusedTokens.length;
    // Resolves with the status of the refused upgrade; it would stay pending if the relay admitted
    // the socket.
    const dial = (path: string) => {
      const ws = new WebSocket(`${server.relay.url}${path}`);
      return new Promise<number>((resolve) => ws.on('unexpected-response', (_q, res) => resolve(res.statusCode ?? 0)));
    };
    // Upgrades and plain requests share one port, so only the scheme changes.
    const http = server.relay.url.replace('ws:', 'http:');
    // Awaited one after another, which fixes the order in which the four tokens are recorded.
    const statuses = [
      await dial('/rtc?access_token=tok-1&auto_subscribe=1'),
      await dial('/rtc/v1?access_token=tok-2'),
      (await fetch(`${http}/rtc/validate?access_token=tok-3`)).status,
      (await fetch(`${http}/rtc/v1/validate?access_token=tok-4`)).status,
    ];
    expect(statuses).toEqual([403, 403, 403, 403]);
    expect(server.relay.refusedTokens.slice(before)).toEqual(['tok-1', 'tok-2', 'tok-3', 'tok-4']);
    const listed = (await (await fetch(`${http}/dev/rtc-tokens`)).json()) as { tokens: string[] };
    expect(listed.tokens.slice(-4)).toEqual(['tok-1', 'tok-2', 'tok-3', 'tok-4']);
  });

  it('the stand-in stops counting a user busy once the relay saw them leave the room', async () => {
    const a = await registerAccount(server, 'relay-a');
    const c = await registerAccount(server, 'relay-c');
    // Requests a room token as the given user; the answer also lists which invitees are busy.
    const rtc = (user: typeof a, room: string) => postAccount<{ token: string; busyLineUserIDList: string[] }>(server, '/user/rtc/get_token', { room, identity: user.userID }, user.chatToken);
    // c took a call in room-0 and joined it.
    const inCall = await enter((await rtc(c, 'room-0')).data!.token);
    // a invites c to room-2; the stand-in reads the invitation as it passes.
    const [A, C] = await befriendedClients(server, a, c);
    const invite = await A.messageService.createCustomMessage({
      data: JSON.stringify({ customType: 200, data: { inviterUserID: a.userID, inviteeUserIDList: [c.userID], roomID: 'room-2' } }),
    });
    await A.messageService.sendMessage({ message: invite, userID: c.userID, isOnlineOnly: true });
    // c counts as busy for room-2 because the session in room-0 is still open.
    expect((await rtc(a, 'room-2')).data!.busyLineUserIDList).toEqual([c.userID]);
    await close(inCall);
    // c was alone in room-0, so the relay drops the room on the leave. The same close handler then
    // calls onLeave without a pause, so once the key is gone the leave has been reported too.
    await eventually(() => !Object.hasOwn(server.relay.rooms(), 'room-0'));
    expect((await rtc(a, 'room-2')).data!.busyLineUserIDList).toEqual([]);
    await A.logout();
    await C.logout();
  });
});
