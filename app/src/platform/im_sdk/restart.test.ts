// The IM server goes away in the middle of a 200-message burst and comes back on the same port with
// its store: the clients reconnect by themselves, the failed sends are sent again, and both sides end
// with exactly the 200 messages, in order.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import type { ChatServer } from '../../../../devstack/im/server';
import { capturedLogs, eventually, md5, postAccount, registerAccount, startTestChatServer, testDeps, wsSocketFactory } from '../../../test/support/imStandIn';
import { ImSdkClient } from './ImSdkClient';
import { ImSdkError } from './errors';
import { ImLoginStatus, singleConversationID, type ImMessage } from './records';

/**
 * Runs real SDK clients against a chat server and checks what they deliver, report and log when
 * connections break. The tests share one server and must run in order: the first starts it, stops
 * it and starts it again, and the next two use that second instance. Tokens and passwords gathered
 * on the way go into a shared list, which the last test searches for in the logs captured so far.
 */
let server: ChatServer | undefined;
const secrets: string[] = [];
afterAll(async () => {
  // The server is still undefined here if its very first start failed.
  await server?.stop();
});

it('survives an IM server restart during a burst without loss or duplicates', async () => {
  // A database file, not memory, lets the second server instance find the accounts, friendship and
  // messages of the first.
  const dbPath = join(mkdtempSync(join(tmpdir(), 'im-restart-')), 'chat.sqlite');
  server = await startTestChatServer({ dbPath });
  // The ports are read back from the running server so that the restart can reuse them; the
  // clients keep the addresses given to initSDK.
  const ports = { accountPort: Number(new URL(server.authUrl).port), imPort: Number(new URL(server.apiUrl).port) };
  const accA = await registerAccount(server, 'burst-a');
  const accB = await registerAccount(server, 'burst-b');
  secrets.push(accA.imToken, accA.chatToken, accA.password, accB.imToken, accB.chatToken, accB.password);
  const delays: number[] = [];
  const reconnectDelay = (attempt: number) => {
    delays.push(attempt);
    return 100;
  };
  const A = new ImSdkClient(testDeps({ reconnectDelay }));
  const B = new ImSdkClient(testDeps({ reconnectDelay }));
  const connected = { a: 0, b: 0 };
  const received: ImMessage[] = [];
  const syncs: string[] = [];
  await A.initSDK({ platformID: 2, apiAddr: server.apiUrl, wsAddr: server.wsUrl, dataDir: `burst-a-${accA.userID}`, listener: { onConnectSuccess: () => connected.a++ } });
  await B.initSDK({ platformID: 2, apiAddr: server.apiUrl, wsAddr: server.wsUrl, dataDir: `burst-b-${accB.userID}`, listener: { onConnectSuccess: () => connected.b++ } });
  B.messageService.setMessageListener({ onRecvNewMessage: (m) => m.contentType === 101 && received.push(m) });
  B.conversationService.setConversationListener({ onSyncServerFinish: (re) => syncs.push(`end:${re}`) });
  await A.login({ userID: accA.userID, token: accA.imToken });
  await B.login({ userID: accB.userID, token: accB.imToken });
  await A.friendshipService.addFriend({ toUserID: accB.userID });
  await B.friendshipService.acceptFriendApplication({ userID: accA.userID });

  // All messages exist before the first send, so their IDs and order are fixed and a resend
  // carries the same clientMsgID as the failed attempt.
  const messages = await Promise.all(Array.from({ length: 200 }, (_, i) => A.messageService.createTextMessage(`burst #${i}`)));
  const failed: ImMessage[] = [];
  const failureCodes = new Set<string>();
  let acked = 0;
  let stopping: Promise<void> | undefined;
  for (let chunk = 0; chunk < 20; chunk++) {
    // Both outcomes are handled here, so a failed send never rejects the Promise.all below and the
    // loop goes on through the outage.
    const sends = messages.slice(chunk * 10, chunk * 10 + 10).map((m) =>
      A.messageService.sendMessage({ message: m, userID: accB.userID }).then(
        () => {
          acked += 1;
        },
        (error: unknown) => {
          failed.push(m);
          failureCodes.add(error instanceof ImSdkError ? error.code : 'other');
        },
      ),
    );
    // The check sits between issuing a chunk and awaiting it, so the stop hits sends in flight. If
    // nothing fails earlier, chunks 0 to 9 bring acked to 100, and the stop begins in chunk 10
    // with messages 100 to 109 just issued. It is not awaited, so the later chunks run into the
    // outage as well.
    if (acked >= 100 && !stopping) stopping = server.stop();
    await Promise.all(sends);
  }
  await stopping;
  expect(acked).toBeGreaterThanOrEqual(100);
  expect(failed.length).toBeGreaterThan(0);
  // Each failure must be the client's network code; a timeout or a server refusal would add
  // another entry to the set.
  expect([...failureCodes]).toEqual(['10002']);

  server = await startTestChatServer({ dbPath, ...ports });
  // One success comes from the login and the second from the reconnect.
  await eventually(() => connected.a === 2 && connected.b === 2, 10_000, 'both clients reconnected');
  expect(delays.length).toBeGreaterThanOrEqual(2);

  // Failures were collected in the order they were rejected. Sorting them back into creation order
  // and sending one at a time keeps the final sequence equal to the original list.
  failed.sort((x, y) => messages.indexOf(x) - messages.indexOf(y));
  for (const m of failed) await A.messageService.sendMessage({ message: m, userID: accB.userID });

  const expected = messages.map((m) => m.clientMsgID);
  await eventually(() => received.length >= 200, 10_000, 'B has all 200');
  // The wait above ends at 200 messages, so this pause gives a late duplicate time to arrive and
  // break the comparison.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(received.map((m) => m.clientMsgID)).toEqual(expected);
  expect(syncs.at(-1)).toBe('end:false');

  const convID = singleConversationID(accA.userID, accB.userID);
  for (const client of [A, B]) {
    // A count of 500 leaves room for the 200 texts and other entries in one page; the filter then
    // keeps only the texts.
    const page = await client.messageService.getAdvancedHistoryMessageList({ conversationID: convID, count: 500 });
    const texts = page.messageList.filter((m) => m.contentType === 101);
    expect(texts.map((m) => m.clientMsgID)).toEqual(expected);
    expect(texts.map((m) => m.textElem?.content)).toEqual(messages.map((_, i) => `burst #${i}`));
  }
  await A.logout();
  await B.logout();
});

it('catches up by sequence number after a reconnect, with no later push to reveal the gap', async () => {
  const live = server!;
  const accA = await registerAccount(live, 'gap-a');
  const accB = await registerAccount(live, 'gap-b');
  const sockets: { close(code?: number): void }[] = [];
  // Holds the resolver of the latest reconnect delay. Until the client asks for a delay, calling
  // it does nothing.
  let reconnectNow: () => void = () => undefined;
  const cutting = testDeps({
    socketFactory: (url, handlers) => {
      const socket = wsSocketFactory(url, handlers);
      sockets.push(socket);
      return socket;
    },
    // Reconnect only when the test says so, so A's messages land while B is away.
    reconnectDelay: () => new Promise<void>((resolve) => (reconnectNow = resolve)),
  });
  const A = new ImSdkClient(testDeps());
  const B = new ImSdkClient({ ...cutting });
  const received: string[] = [];
  const syncs: string[] = [];
  const states: string[] = [];
  await A.initSDK({ platformID: 2, apiAddr: live.apiUrl, wsAddr: live.wsUrl, dataDir: `gap-a-${accA.userID}` });
  await B.initSDK({
    platformID: 2,
    apiAddr: live.apiUrl,
    wsAddr: live.wsUrl,
    dataDir: `gap-b-${accB.userID}`,
    listener: { onConnecting: () => states.push('connecting'), onConnectSuccess: () => states.push('connected') },
  });
  B.messageService.setMessageListener({ onRecvNewMessage: (m) => m.contentType === 101 && received.push(m.textElem!.content) });
  B.conversationService.setConversationListener({ onSyncServerFinish: (re) => syncs.push(`end:${re}`) });
  await A.login({ userID: accA.userID, token: accA.imToken });
  await B.login({ userID: accB.userID, token: accB.imToken });
  await A.friendshipService.addFriend({ toUserID: accB.userID });
  await B.friendshipService.acceptFriendApplication({ userID: accA.userID });
  // The first sync has to end before the cut, so that the second sync end can only belong to the
  // reconnect.
  await eventually(() => syncs.length === 1, 5000, 'first sync');

  sockets.at(-1)!.close();
  // The login also reports connecting but then connected, so connecting as the last state means
  // the cut was noticed.
  await eventually(() => states.at(-1) === 'connecting', 5000, 'B notices the cut');
  for (let i = 0; i < 5; i++) {
    await A.messageService.sendMessage({ message: await A.messageService.createTextMessage(`away ${i}`), userID: accB.userID });
  }
  // Shows that B was really offline, so the five texts can only arrive through the reconnect.
  expect(received).toEqual([]);
  reconnectNow();
  await eventually(() => received.length === 5 && syncs.length === 2, 5000, 'catch-up and its sync end');
  expect(received).toEqual(['away 0', 'away 1', 'away 2', 'away 3', 'away 4']);
  // The flag is true for the sync after login and false for the one after a reconnect.
  expect(syncs).toEqual(['end:true', 'end:false']);
  await A.logout();
  await B.logout();
});

it('reports a token made invalid by a newer login when it reconnects, and stays logged out', async () => {
  const live = server!;
  const acc = await registerAccount(live, 'revoked');
  secrets.push(acc.imToken, acc.chatToken, acc.password);
  const sockets: { close(code?: number): void }[] = [];
  const events: string[] = [];
  const client = new ImSdkClient(
    testDeps({
      socketFactory: (url, handlers) => {
        const socket = wsSocketFactory(url, handlers);
        sockets.push(socket);
        return socket;
      },
      reconnectDelay: () => 20,
    }),
  );
  await client.initSDK({
    platformID: 2,
    apiAddr: live.apiUrl,
    wsAddr: live.wsUrl,
    dataDir: `revoked-${acc.userID}`,
    listener: {
      onConnecting: () => events.push('connecting'),
      onUserTokenInvalid: () => events.push('invalid'),
      onUserTokenExpired: () => events.push('expired'),
    },
  });
  await client.login({ userID: acc.userID, token: acc.imToken });
  // A second login of the same account and platform issues a new IM token. The client still holds
  // the old one, which is checked again only when it reconnects.
  const relogin = await postAccount<{ imToken: string; chatToken: string }>(live, '/account/login', {
    account: acc.userID,
    password: md5(acc.password),
    platform: 2,
  });
  secrets.push(relogin.data!.imToken, relogin.data!.chatToken);
  // Dropping the socket forces that reconnect with the old token.
  sockets.at(-1)!.close();
  await eventually(() => events.includes('invalid'), 5000, 'token invalid');
  // The first connecting belongs to the login, the second to the reconnect; a refused token must
  // not be reported as expired.
  expect(events).toEqual(['connecting', 'connecting', 'invalid']);
  expect(await client.getLoginStatus()).toBe(ImLoginStatus.loggedOut);
  // One socket for the login and one for the refused reconnect: no further attempt has been made.
  expect(sockets.length).toBe(2);
});

it('logs no token, password or message text through the restart', () => {
  // Without this check the loop below would pass on an empty log.
  expect(capturedLogs.some((l) => l.includes('reconnected'))).toBe(true);
  for (const line of capturedLogs) {
    // The patterns match the message texts sent by the burst and gap tests.
    expect(line).not.toMatch(/burst #|away \d/);
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
});
