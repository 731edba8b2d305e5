// The SDK's edge: every server frame read by its schema (a bad one is logged by kind and length and
// dropped, the next good one delivered; an unreadable reply fails only its request), and the named
// session states on a hand-driven clock.
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, settle } from '../../../test/support/manualClock';
import { ScriptedImServer } from '../../../test/support/scriptedImServer';
import { ImSdkError } from './errors';
import { ImLoginStatus, type ImFriend } from './records';

/**
 * In characters. Repeating one letter LIMIT times inside a frame exceeds it, whatever the envelope
 * adds.
 */
const LIMIT = 4096;

/**
 * Logs in with the small frame limit and collects friendAdded events. The returned array is the
 * one the listener fills, so it keeps growing after this function returns. Without a clock the
 * client keeps its default scheduler.
 */
async function loggedIn(server: ScriptedImServer, clock?: ManualClock) {
  const client = await server.client({ frameLimit: LIMIT, ...(clock ? { scheduler: clock } : {}) });
  const friends: ImFriend[] = [];
  client.on('friendAdded', (f) => friends.push(f));
  await client.login({ userID: 'me', token: 't' });
  return { client, friends };
}

describe('pushes the SDK cannot read', () => {
  // Builds raw text, so event names and payloads that the protocol types forbid can be sent.
  const push = (event: string, data: unknown) => JSON.stringify({ type: 'push', event, data });
  // Each row holds the test title, the raw frame, and the kind expected in the log, followed by
  // the push name when the protocol knows it.
  const cases: [string, string, string][] = [
    ['text that is not JSON', '{"type":"push",', 'notJson'],
    ['a JSON array', '[1,2,3]', 'badEnvelope'],
    ['an object with no frame type', '{"event":"friendAdded","data":{"userID":"x"}}', 'badEnvelope'],
    ['a push of an unknown kind', push('friendExploded', { userID: 'x' }), 'unknownPush'],
    ['a push named after a prototype member', push('__proto__', { userID: 'x' }), 'unknownPush'],
    ['another prototype member', push('constructor', {}), 'unknownPush'],
    ['a friend whose ID is a number', push('friendAdded', { userID: 7 }), 'badData friendAdded'],
    ['a message without its client ID', push('newMessage', { contentType: 101, seq: 1 }), 'badData newMessage'],
    ['an unread count given as text', push('totalUnreadMessageCountChanged', '3'), 'badData totalUnreadMessageCountChanged'],
    ['a reply without an ID', '{"type":"resp","ok":true,"data":null}', 'badEnvelope'],
    ['a frame over the size limit', push('friendAdded', { userID: 'x', nickname: 'n'.repeat(LIMIT) }), 'tooLarge'],
  ];

  it.each(cases)('drops %s with one log line, then delivers the next good push', async (_name, text, kind) => {
    const server = new ScriptedImServer();
    const { client, friends } = await loggedIn(server);
    server.sendText(text);
    // Sent straight after the bad frame, so its arrival shows that the bad one did not stop the
    // stream.
    server.push('friendAdded', { userID: 'good' });
    await settle();
    expect(friends.map((f) => f.userID)).toEqual(['good']);
    const dropped = server.log.filter((l) => l.includes('frame dropped'));
    // Comparing the whole list fails on a missing line as well as on a second one. For '[1,2,3]'
    // the line ends in "badEnvelope length=7".
    expect(dropped).toEqual([`[ImSdk] frame dropped: ${kind} length=${text.length}`]);
    expect(client.sessionState.name).toBe('open');
  });
});

describe('pushes as events', () => {
  // Holds exactly the fields friendRequestSchema requires; without any one of them the push would
  // be dropped as badData. groupRequest does the same for groupRequestSchema.
  const request = { fromUserID: 'u1', toUserID: 'me', createTime: 1, handleResult: 0 };
  const groupRequest = { groupID: 'g1', userID: 'u1', reqTime: 1, joinSource: 3, handleResult: 0 };
  // Seven push kinds arrive as two app events, told apart by their kind field.
  it.each([
    ['friendApplicationAdded', 'friend added'],
    ['friendApplicationAccepted', 'friend accepted'],
    ['friendApplicationRejected', 'friend rejected'],
    ['friendApplicationDeleted', 'friend deleted'],
    ['groupApplicationAdded', 'group added'],
    ['groupApplicationAccepted', 'group accepted'],
    ['groupApplicationRejected', 'group rejected'],
  ])('%s reaches the app with its kind', async (event, expected) => {
    const server = new ScriptedImServer();
    const { client } = await loggedIn(server);
    const seen: string[] = [];
    client.on('friendApplication', (e) => seen.push(`friend ${e.kind}`));
    client.on('groupApplication', (e) => seen.push(`group ${e.kind}`));
    // The event name's prefix decides which payload fits its schema.
    server.push(event, event.startsWith('friend') ? request : groupRequest);
    await settle();
    // Both listeners write to the same list, so a push that also fired the other event would fail
    // here.
    expect(seen).toEqual([expected]);
  });

  it('reports a dismissed group both as changed and as dismissed', async () => {
    const server = new ScriptedImServer();
    const { client } = await loggedIn(server);
    const seen: string[] = [];
    client.on('groupInfoChanged', (g) => seen.push(`changed ${g.status}`));
    client.on('groupDismissed', (g) => seen.push(`dismissed ${g.groupID}`));
    // Status 0 is the control case: it gives a change and no dismissal, while status 2 below gives
    // both, the change first.
    server.push('groupInfoChanged', { groupID: 'g1', status: 0 });
    server.push('groupInfoChanged', { groupID: 'g1', status: 2 });
    await settle();
    expect(seen).toEqual(['changed 0', 'changed 2', 'dismissed g1']);
  });
});

describe('replies the SDK cannot read', () => {
  it('fails that request alone and keeps the connection', async () => {
    const server = new ScriptedImServer();
    const { client } = await loggedIn(server);
    // Neither call is awaited, so both requests are in flight when the bad reply comes.
    const bad = client.friendshipService.getBlacklist();
    const good = client.friendshipService.getFriendList();
    await settle();
    // Relies on server.requests starting with these two in sending order, with no login entry
    // before them.
    const [first, second] = server.requests;
    // blockedSchema requires userID, and one bad item fails the whole array.
    server.reply(first!.id, [{ nickname: 'no user ID' }]);
    server.reply(second!.id, [{ userID: 'f1', nickname: 'F' }]);
    // The code receive gives through ImErrorCode.malformedReply.
    await expect(bad).rejects.toMatchObject({ code: '10005' });
    await expect(good).resolves.toEqual([{ userID: 'f1', nickname: 'F' }]);
    expect(client.sessionState.name).toBe('open');
    expect(server.log.some((l) => l.includes('frame dropped: badData getBlacklist'))).toBe(true);
  });

  it('fails a request at once when its reply is over the size limit', async () => {
    const server = new ScriptedImServer();
    const { client } = await loggedIn(server);
    const pending = client.friendshipService.getBlacklist();
    await settle();
    // The reply is too long to be parsed, so its id is read from the first characters of the text.
    // That is what lets the request fail now; without an id it would wait for its time-out.
    server.reply(server.requests[0]!.id, [{ userID: 'x', nickname: 'n'.repeat(LIMIT) }]);
    await expect(pending).rejects.toMatchObject({ code: '10005' });
    expect(client.sessionState.name).toBe('open');
  });

  it('fails a request whose refusal envelope is malformed, by its ID', async () => {
    const server = new ScriptedImServer();
    const { client } = await loggedIn(server);
    const pending = client.friendshipService.getBlacklist();
    await settle();
    // The envelope wants the code as text, so the number 1302 makes it unreadable. The JSON itself
    // parses, so the id can still be read, and the caller gets 10005 instead of 1302.
    server.send({ type: 'resp', id: server.requests[0]!.id, ok: false, code: 1302 });
    await expect(pending).rejects.toBeInstanceOf(ImSdkError);
    await expect(pending).rejects.toMatchObject({ code: '10005' });
  });
});

describe('session states on the clock', () => {
  let clock: ManualClock;
  // The clock is still unset if a test fails before creating it, hence the optional call.
  afterEach(() => clock?.uninstall());

  it('connects, drops, reconnects after the delay, closes, and leaves no timer behind', async () => {
    clock = new ManualClock();
    const server = new ScriptedImServer();
    // The heartbeat step below adds up these two values, so they have to change together.
    const client = await server.client({ scheduler: clock, requestTimeoutMs: 15_000, heartbeatMs: 25_000 });
    const seen: string[] = [];
    client.on('connecting', () => seen.push('connecting'));
    client.on('connectSuccess', () => seen.push('success'));
    client.on('connectFailed', ({ code }) => seen.push(`failed ${code}`));
    expect(client.sessionState.name).toBe('idle');
    // Not awaited yet, so that the state between idle and open can be observed.
    const login = client.login({ userID: 'me', token: 't' });
    expect(await client.getLoginStatus()).toBe(ImLoginStatus.loggingIn);
    expect(client.sessionState.name).toBe('connecting');
    await login;
    expect(client.sessionState.name).toBe('open');

    server.drop();
    // Checked without advancing the clock: the state changes as soon as the link drops.
    expect(client.sessionState).toMatchObject({ name: 'reconnecting', attempt: 1 });
    // Losing the link does not log the user out; the status stays loggedIn while reconnecting.
    expect(await client.getLoginStatus()).toBe(ImLoginStatus.loggedIn);
    // The first delay is 1000 ms, checked from both sides: nothing after 999, a new connection one
    // millisecond later.
    await clock.advance(999);
    expect(server.connections).toBe(1);
    await clock.advance(1);
    expect(server.connections).toBe(2);
    expect(client.sessionState.name).toBe('open');

    // A refused socket doubles the delay.
    server.accepting = false;
    server.drop();
    await clock.advance(1000);
    // The retry at 1000 ms was refused, so the second attempt waits 2000 ms, checked below as 1999
    // plus 1.
    expect(client.sessionState).toMatchObject({ name: 'reconnecting', attempt: 2 });
    server.accepting = true;
    await clock.advance(1999);
    // A refused socket is not counted in connections, so the number is still 2.
    expect(server.connections).toBe(2);
    await clock.advance(1);
    expect(client.sessionState.name).toBe('open');

    // A heartbeat without an answer within the request time-out drops the link.
    server.answerHeartbeats = false;
    // 25 s until the beat is sent, then 15 s without an answer.
    await clock.advance(25_000 + 15_000);
    // Attempt 1 again: the successful reconnect has reset the count, so the next wait is back to
    // 1000 ms.
    expect(client.sessionState).toMatchObject({ name: 'reconnecting', attempt: 1 });
    server.answerHeartbeats = true;
    await clock.advance(1000);
    expect(client.sessionState.name).toBe('open');

    await client.logout();
    expect(client.sessionState).toEqual({ name: 'closed', reason: 'logout' });
    expect(await client.getLoginStatus()).toBe(ImLoginStatus.loggedOut);
    // Heartbeat, time-out and reconnect timers must all be cleared by the logout.
    expect(clock.pending).toBe(0);
    // In order: login, first drop, second drop with one refused retry, lost heartbeat.
    // "connecting" comes once per outage, not once per attempt, so "failed 10002" is followed
    // directly by "success". The logout adds nothing.
    expect(seen).toEqual(['connecting', 'success', 'connecting', 'success', 'connecting', 'failed 10002', 'success', 'connecting', 'success']);
  });

  it('closes with no timer left when logged out while waiting to reconnect', async () => {
    clock = new ManualClock();
    const server = new ScriptedImServer();
    const client = await server.client({ scheduler: clock });
    await client.login({ userID: 'me', token: 't' });
    server.accepting = false;
    server.drop();
    // The one timer is the reconnect delay; the heartbeat timer went with the link.
    expect(clock.pending).toBe(1);
    await client.logout();
    expect(clock.pending).toBe(0);
    await clock.advance(60_000);
    expect(server.connections).toBe(1);
    expect(client.sessionState.name).toBe('closed');
  });
});
