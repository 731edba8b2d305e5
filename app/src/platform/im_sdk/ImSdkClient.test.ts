// Two (or more) real ImSdkClient instances against the chat stand-in over real WebSockets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatServer } from '../../../../devstack/im/server';
import { capturedLogs, eventually, newClient, postAccount, registerAccount, startTestChatServer, testDeps, type TestAccount } from '../../../test/support/imStandIn';
import { ImSdkClient } from './ImSdkClient';
import { ImSdkError } from './errors';
import { present } from '../../../test/support/present';
import {
  ImContentType,
  ImGroupRoleLevel,
  ImLoginStatus,
  ImSessionType,
  groupConversationID,
  singleConversationID,
  type ImConversation,
  type ImFriendRequest,
  type ImMessage,
  type ImReadReceipt,
} from './records';

/**
 * Drives real clients against one chat server and checks what each side sees: returned values,
 * refusal codes and the events collected by its listeners. Tests register their own accounts, act
 * through one client and wait with `eventually` for the other's events, since these arrive
 * independently of the request's answer. Accounts and message bodies pile up in shared arrays
 * along the way. The last test searches the captured logs for them, so it is meaningful only after
 * the others have run.
 */
interface Recorder {
  messages: ImMessage[];
  online: ImMessage[];
  receipts: ImReadReceipt[];
  changed: ImConversation[];
  applications: { kind: string; request: ImFriendRequest }[];
  sync: string[];
  connection: string[];
}

/**
 * Attaches listeners that append every event to one Recorder, in order of arrival. Each service
 * holds a single listener, so a test that sets its own conversation listener stops `changed` and
 * `sync` from filling. Group events are not recorded; a test that needs them sets a group listener
 * itself.
 */
function record(client: ImSdkClient): Recorder {
  const r: Recorder = { messages: [], online: [], receipts: [], changed: [], applications: [], sync: [], connection: [] };
  client.messageService.setMessageListener({
    onRecvNewMessage: (m) => r.messages.push(m),
    onRecvOnlineOnlyMessage: (m) => r.online.push(m),
    onRecvC2CReadReceipt: (list) => r.receipts.push(...list),
  });
  client.conversationService.setConversationListener({
    onConversationChanged: (list) => r.changed.push(...list),
    // New and changed conversations go into the same list, so a wait for a conversation need not
    // know which of the two events announces it.
    onNewConversation: (list) => r.changed.push(...list),
    // The flag becomes part of the text, so one comparison with "start:true" checks the event and
    // its argument together.
    onSyncServerStart: (re) => r.sync.push(`start:${re}`),
    onSyncServerFinish: (re) => r.sync.push(`end:${re}`),
    onSyncServerFailed: (re) => r.sync.push(`failed:${re}`),
  });
  client.friendshipService.setFriendshipListener({
    onFriendApplicationAdded: (request) => r.applications.push({ kind: 'added', request }),
    onFriendApplicationAccepted: (request) => r.applications.push({ kind: 'accepted', request }),
    onFriendApplicationRejected: (request) => r.applications.push({ kind: 'rejected', request }),
  });
  return r;
}

/**
 * The recorder is attached before the login, otherwise the first sync's events could be missed.
 * The client is returned only once a sync has finished; a "failed:" entry does not satisfy the
 * wait, so a broken sync shows up here and not in a later assertion.
 */
async function loggedIn(server: ChatServer, account: TestAccount, platformID = 2) {
  const client = await newClient(server, {}, platformID);
  const events = record(client);
  await client.login({ userID: account.userID, token: account.imToken });
  await eventually(() => events.sync.some((s) => s.startsWith('end')), 5000, 'first sync');
  return { client, events };
}

/**
 * `a` applies and `b` accepts. Sending needs this first, as a message to a stranger is refused
 * with 1303. It also leaves a friend-added notification (1201) in the conversation, which counts
 * as a row in the history tests.
 */
async function befriend(a: { client: ImSdkClient; account: TestAccount }, b: { client: ImSdkClient; account: TestAccount }) {
  await a.client.friendshipService.addFriend({ toUserID: b.account.userID, reqMsg: 'hi' });
  await b.client.friendshipService.acceptFriendApplication({ userID: a.account.userID });
}

/**
 * An error of another kind yields a text that equals no code, so the failing assertion prints the
 * actual error.
 */
function codeOf(error: unknown): string {
  return error instanceof ImSdkError ? error.code : `not an ImSdkError: ${String(error)}`;
}

/**
 * Folds both outcomes into one string. An unexpected success becomes "accepted", so comparing it
 * with a code fails with a readable difference.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'accepted';
  } catch (error) {
    return codeOf(error);
  }
}

/**
 * Bodies made by `text` are kept here for the log test; bodies written inline, such as "hi", are
 * not covered by it.
 */
const texts: string[] = [];
function text(label: string): string {
  // The random tail makes the body unique. Without it, a label like "before" could turn up in a
  // log line by chance and fail the log test.
  const t = `${label} ${Math.random().toString(36).slice(2)}`;
  texts.push(t);
  return t;
}

let server: ChatServer;
const accounts: TestAccount[] = [];
/**
 * Works only after beforeAll has started the server. The account is remembered because the log
 * test looks for its password and tokens.
 */
async function account(nickname: string): Promise<TestAccount> {
  const a = await registerAccount(server, nickname);
  accounts.push(a);
  return a;
}

// One server serves all the tests and keeps its data between them, so each test uses accounts of
// its own and does not rely on an empty server.
beforeAll(async () => {
  server = await startTestChatServer();
});
afterAll(async () => {
  await server.stop();
});

describe('two clients: friends, messages, unread and read receipts', () => {
  it('delivers the application to both sides, then text, unread 1 and the read receipt', async () => {
    const [accA, accB] = [await account('alice'), await account('bob')];
    const A = await loggedIn(server, accA);
    const B = await loggedIn(server, accB);
    // True stands for an empty local store; the reinstall test gets false from a second login over
    // the same dataDir.
    expect(A.events.sync).toEqual(['start:true', 'end:true']);

    await A.client.friendshipService.addFriend({ toUserID: accB.userID, reqMsg: 'hello there' });
    await eventually(() => A.events.applications.length > 0 && B.events.applications.length > 0, 5000, 'application events');
    // Applicant and recipient are told of the same request: fromUserID is A on both sides, and
    // handleResult 0 means it is still undecided.
    for (const side of [A, B]) {
      expect(side.events.applications[0]).toMatchObject({
        kind: 'added',
        request: { fromUserID: accA.userID, toUserID: accB.userID, reqMsg: 'hello there', handleResult: 0 },
      });
    }
    const received = await B.client.friendshipService.getFriendApplicationListAsRecipient();
    // Each list is read from its own side: B's received list names the applicant, A's sent list
    // names the target.
    expect(received.map((r) => r.fromUserID)).toEqual([accA.userID]);
    expect((await A.client.friendshipService.getFriendApplicationListAsApplicant()).map((r) => r.toUserID)).toEqual([accB.userID]);

    await B.client.friendshipService.acceptFriendApplication({ userID: accA.userID });
    await eventually(() => A.events.applications.some((e) => e.kind === 'accepted'), 5000, 'accepted on A');
    // The friendship opens with the friend-added notification in the one-to-one conversation.
    await eventually(() => B.events.messages.some((m) => m.contentType === ImContentType.friendAdded), 5000, '1201');

    const body = text('first message');
    // This only builds the message locally. Its clientMsgID is the key that finds the copy on B,
    // in the receipt and in the history below.
    const draft = await A.client.messageService.createTextMessage(body);
    const sent = await A.client.messageService.sendMessage({ message: draft, userID: accB.userID });
    expect(sent).toMatchObject({ clientMsgID: draft.clientMsgID, status: 2, sendID: accA.userID, recvID: accB.userID });
    // The draft has no serverMsgID, so a value here shows that the server's answer was merged into
    // the result.
    expect(sent.serverMsgID).toBeTruthy();

    await eventually(() => B.events.messages.some((m) => m.clientMsgID === draft.clientMsgID), 5000, 'text on B');
    const got = B.events.messages.find((m) => m.clientMsgID === draft.clientMsgID)!;
    expect(got).toMatchObject({ contentType: 101, textElem: { content: body }, sessionType: ImSessionType.single, sendID: accA.userID });
    // The sender's own client is not handed its own message back.
    expect(A.events.messages.some((m) => m.clientMsgID === draft.clientMsgID)).toBe(false);

    // Both clients use this one ID, so it has to name the same conversation whichever side asks.
    const convID = singleConversationID(accA.userID, accB.userID);
    const [conv] = (await B.client.conversationService.getConversationListSplit({ offset: 0, count: 400 })).filter((c) => c.conversationID === convID);
    // Seen from B, userID and showName describe the other side. The count is 1 although two
    // messages arrived: the friend-added notification does not add to it.
    expect(conv).toMatchObject({ conversationType: 1, userID: accA.userID, unreadCount: 1, showName: 'alice' });
    expect(conv?.latestMsg?.clientMsgID).toBe(draft.clientMsgID);
    expect(await B.client.conversationService.getTotalUnreadMsgCount()).toBe('1');
    await eventually(() => B.events.changed.some((c) => c.conversationID === convID && c.unreadCount === 1), 5000, 'changed');

    await B.client.conversationService.markConversationMessageAsRead(convID);
    await eventually(() => A.events.receipts.length > 0, 5000, 'read receipt');
    // In the receipt, userID is the reader, B. The list holds the text alone, without the
    // notification that preceded it.
    expect(A.events.receipts[0]).toMatchObject({ userID: accB.userID, msgIDList: [draft.clientMsgID] });
    expect(await B.client.conversationService.getTotalUnreadMsgCount()).toBe('0');
    const page = await A.client.messageService.getAdvancedHistoryMessageList({ conversationID: convID, count: 40 });
    // The receipt is only an event; reading the history again shows that the server also keeps the
    // read state on A's message.
    expect(page.messageList.find((m) => m.clientMsgID === draft.clientMsgID)?.isRead).toBe(true);
    await A.client.logout();
    await B.client.logout();
  });

  it('pages 100 messages back 40 at a time, oldest first, with local-only messages merged by time', async () => {
    const [accA, accB] = [await account('pager-a'), await account('pager-b')];
    const A = await loggedIn(server, accA);
    const B = await loggedIn(server, accB);
    await befriend({ client: A.client, account: accA }, { client: B.client, account: accB });
    const sentIDs: string[] = [];
    // Each send is awaited before the next, so the order of sentIDs is the order the server
    // stored, which the comparison after paging relies on.
    for (let i = 0; i < 100; i++) {
      const m = await A.client.messageService.createTextMessage(text(`page ${i}`));
      sentIDs.push((await A.client.messageService.sendMessage({ message: m, userID: accB.userID })).clientMsgID);
    }
    const convID = singleConversationID(accA.userID, accB.userID);
    const pages: ImMessage[][] = [];
    let start: ImMessage | undefined;
    let isEnd = false;
    while (!isEnd) {
      // With no startMsg the newest page comes first; each later call starts from the oldest row
      // already held. The 101 rows are fetched as 40, 40 and 21, and the third call reports the
      // end because nothing older is left.
      const page = await B.client.messageService.getAdvancedHistoryMessageList({ conversationID: convID, startMsg: start, count: 40 });
      // Older pages go in front, so flattening the pages gives the whole history oldest first.
      pages.unshift(page.messageList);
      start = page.messageList[0];
      isEnd = page.isEnd;
    }
    const texts101 = pages.flat().filter((m) => m.contentType === 101);
    expect(pages.map((p) => p.length)).toEqual([21, 40, 40]); // 100 texts + the 1201 notification
    expect(texts101.map((m) => m.clientMsgID)).toEqual(sentIDs);

    // A local-only hint stored after message 59 shows between 59 and the next one, on B only.
    const hint = await B.client.messageService.createCustomMessage({ data: JSON.stringify({ customType: 911, data: {} }) });
    // The index counts from zero, so this is the text labelled "page 59", the sixtieth one sent.
    const hint59 = present(texts101[59], 'message 59');
    // The given sendTime is kept on insertion, so the hint ties with message 59. The history order
    // breaks a tie by placing server messages before local-only ones, which puts the hint behind
    // it.
    await B.client.messageService.insertSingleMessageToLocalStorage({
      message: { ...hint, sendTime: hint59.sendTime, status: 2, isRead: true },
      receiverID: accA.userID,
      senderID: accB.userID,
    });
    const all = await B.client.messageService.getAdvancedHistoryMessageList({ conversationID: convID, count: 200 });
    const at = all.messageList.findIndex((m) => m.clientMsgID === hint.clientMsgID);
    // Times are compared, not the neighbour's ID: if message 60 was sent in the same millisecond
    // as 59, the hint sorts after both.
    expect(present(all.messageList[at - 1]?.sendTime) <= present(hint59.sendTime) && all.messageList[at]?.isLocal).toBe(true);
    // 101 server rows plus the one hint; a count of 200 is large enough to return them in a single
    // page.
    expect(all.messageList).toHaveLength(102);
    const onA = await A.client.messageService.getAdvancedHistoryMessageList({ conversationID: convID, count: 200 });
    expect(onA.messageList.some((m) => m.clientMsgID === hint.clientMsgID)).toBe(false);
    await A.client.logout();
    await B.client.logout();
  });

  it('keeps a newer local-only record as the latest message through server changes and a new login, until a newer message', async () => {
    const [accA, accB] = [await account('frank'), await account('grace')];
    const A = await loggedIn(server, accA);
    const B = await loggedIn(server, accB);
    await befriend({ client: A.client, account: accA }, { client: B.client, account: accB });
    const convID = singleConversationID(accA.userID, accB.userID);
    const before = await A.client.messageService.sendMessage({ message: await A.client.messageService.createTextMessage(text('before')), userID: accB.userID });
    await eventually(() => B.events.messages.some((m) => m.clientMsgID === before.clientMsgID), 5000, 'text on B');
    // This constant hides the helper `record` for the rest of the test; the loggedIn calls above
    // still use the helper.
    const record = await B.client.messageService.createCustomMessage({ data: JSON.stringify({ customType: 901, data: { duration: 4, state: 'hangup', type: 'video' } }) });
    // B stores a record whose sender is A, as an incoming call would appear. The message keeps its
    // creation time, which is later than the text just received, so it becomes the conversation's
    // latest message.
    await B.client.messageService.insertSingleMessageToLocalStorage({ message: record, receiverID: accB.userID, senderID: accA.userID });

    // Three different calls return a conversation, and each merges the local latest message into
    // the server's answer. Reading all three catches one that skips the merge.
    const latestOnB = async () => ({
      split: (await B.client.conversationService.getConversationListSplit({ offset: 0, count: 400 })).find((c) => c.conversationID === convID)?.latestMsg?.clientMsgID,
      all: (await B.client.conversationService.getAllConversationList()).find((c) => c.conversationID === convID)?.latestMsg?.clientMsgID,
      one: (await B.client.conversationService.getOneConversation({ sourceID: accA.userID, sessionType: ImSessionType.single })).latestMsg?.clientMsgID,
    });
    const both = (id: string) => ({ split: id, all: id, one: id });
    expect(await latestOnB()).toEqual(both(record.clientMsgID));
    // Reading the chat makes the server announce the conversation again, with its own latest message.
    B.events.changed.length = 0;
    await B.client.conversationService.markConversationMessageAsRead(convID);
    await eventually(() => B.events.changed.some((c) => c.conversationID === convID), 5000, 'change after read');
    // The expected list repeats the record's ID once for each change received, so even a passing
    // event with the server's older message fails. The wait above makes sure the list is not
    // empty.
    expect(B.events.changed.filter((c) => c.conversationID === convID).map((c) => c.latestMsg?.clientMsgID)).toEqual(
      B.events.changed.filter((c) => c.conversationID === convID).map(() => record.clientMsgID),
    );
    await B.client.logout();
    await B.client.login({ userID: accB.userID, token: accB.imToken });
    // The server never had this record, so after a new login it can only come from B's local
    // store.
    expect(await latestOnB()).toEqual(both(record.clientMsgID));

    const after = await A.client.messageService.sendMessage({ message: await A.client.messageService.createTextMessage(text('after')), userID: accB.userID });
    // Waits until B has been told of the newer text; the local record gives way because its time
    // is now the older one.
    await eventually(() => B.events.changed.some((c) => c.latestMsg?.clientMsgID === after.clientMsgID), 5000, 'newer text on B');
    expect(await latestOnB()).toEqual(both(after.clientMsgID));
    await A.client.logout();
    await B.client.logout();
  });

  it('stamps the real sender over a forged one and relays online-only messages to live connections only', async () => {
    const [accA, accB, accC] = [await account('carol'), await account('dave'), await account('eve')];
    const A = await loggedIn(server, accA);
    const B = await loggedIn(server, accB);
    await befriend({ client: A.client, account: accA }, { client: B.client, account: accB });

    const forged = await A.client.messageService.createTextMessage(text('forged'));
    // Sender ID, nickname and platform are all replaced, while clientMsgID stays the same so the
    // message can be found on B.
    const claimed = { ...forged, sendID: accC.userID, senderNickname: 'eve', senderPlatformID: 8 };
    await A.client.messageService.sendMessage({ message: claimed, userID: accB.userID });
    await eventually(() => B.events.messages.some((m) => m.clientMsgID === forged.clientMsgID), 5000, 'forged arrives');
    // The values are those of A's own login, including platform 2 from loggedIn's default, and
    // none of the claimed ones survive.
    expect(B.events.messages.find((m) => m.clientMsgID === forged.clientMsgID)).toMatchObject({
      sendID: accA.userID,
      senderNickname: 'carol',
      senderPlatformID: 2,
    });

    const signal = (n: number) => JSON.stringify({ customType: 200, data: { inviterUserID: accC.userID, roomID: `room-${n}` } });
    const live = await A.client.messageService.createCustomMessage({ data: signal(1) });
    await A.client.messageService.sendMessage({ message: live, userID: accB.userID, isOnlineOnly: true });
    // Online-only messages reach a listener method of their own, so they are counted in `online`
    // and not in `messages`.
    await eventually(() => B.events.online.length === 1, 5000, 'online-only to a live user');
    expect(B.events.online[0]).toMatchObject({ clientMsgID: live.clientMsgID, sendID: accA.userID, contentType: 110 });

    // The logout has to finish before the next send, or B would still have a live connection and
    // receive it.
    await B.client.logout();
    const missed = await A.client.messageService.createCustomMessage({ data: signal(2) });
    // This send has no live receiver and still resolves, so a caller cannot tell from the result
    // whether anybody got the message.
    await A.client.messageService.sendMessage({ message: missed, userID: accB.userID, isOnlineOnly: true });
    const back = await loggedIn(server, accB);
    // An absence gives no event to wait for. The short pause leaves time for a late delivery that
    // would make the checks below fail.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(back.events.online).toEqual([]);
    expect(back.events.messages.some((m) => m.clientMsgID === missed.clientMsgID)).toBe(false);
    const convID = singleConversationID(accA.userID, accB.userID);
    const history = await back.client.messageService.getAdvancedHistoryMessageList({ conversationID: convID, count: 100 });
    expect(history.messageList.map((m) => m.clientMsgID)).not.toContain(missed.clientMsgID);
    // Even the message that B received live is missing from the history, so being delivered does
    // not make it stored.
    expect(history.messageList.map((m) => m.clientMsgID)).not.toContain(live.clientMsgID);
    await A.client.logout();
    await back.client.logout();
  });

  it('refuses with 1302 (blocked), 1303 (not a friend) and 10013 (no applications), and dedups by clientMsgID', async () => {
    const [accA, accB, accC] = [await account('f1'), await account('f2'), await account('f3')];
    const A = await loggedIn(server, accA);
    const B = await loggedIn(server, accB);
    const stranger = await A.client.messageService.createTextMessage(text('to a stranger'));
    // C is registered but never logs in; the refusal comes from the missing friendship, not from C
    // being offline.
    expect(await refusal(A.client.messageService.sendMessage({ message: stranger, userID: accC.userID }))).toBe('1303');

    await befriend({ client: A.client, account: accA }, { client: B.client, account: accB });
    const m = await A.client.messageService.createTextMessage(text('twice'));
    const first = await A.client.messageService.sendMessage({ message: m, userID: accB.userID });
    // Sending the same draft again succeeds and returns the first copy's server ID and sequence. A
    // resend after a lost answer therefore adds no second message.
    const again = await A.client.messageService.sendMessage({ message: m, userID: accB.userID });
    expect(again.serverMsgID).toBe(first.serverMsgID);
    expect(again.seq).toBe(first.seq);

    // Content is read at the server's edge: no peer receives a malformed element or a forged notification.
    const malformed: [string, ImMessage][] = [
      ['custom data that is not text', { ...(await A.client.messageService.createCustomMessage({ data: '{}' })), customElem: { data: {} as never } }],
      ['text without its element', { ...m, clientMsgID: 'no-elem', textElem: undefined }],
      ['a notification sent by a client', { ...m, clientMsgID: 'fake-ntf', contentType: ImContentType.groupDismissed }],
      ['a picture size that is not a number', { ...m, clientMsgID: 'bad-pic', contentType: 102, pictureElem: { sourcePicture: { width: 'wide' as never, url: 'https://x' } } }],
    ];
    // All of these go to a friend, so a refusal can only be about the content. The rows copied
    // from `m` carry new clientMsgIDs, as the old one could be answered as a repeat of the stored
    // message. `why` names the row when an assertion fails.
    for (const [why, message] of malformed) {
      expect(await refusal(A.client.messageService.sendMessage({ message, userID: accB.userID })), why).toBe('1001');
    }

    await B.client.friendshipService.addBlacklist({ userID: accA.userID });
    const blocked = await A.client.messageService.createTextMessage(text('blocked'));
    // A and B are still friends here, so the block alone causes the refusal, with a code different
    // from that of a stranger.
    expect(await refusal(A.client.messageService.sendMessage({ message: blocked, userID: accB.userID }))).toBe('1302');
    await B.client.friendshipService.removeBlacklist(accA.userID);
    await B.client.friendshipService.deleteFriend(accA.userID);
    // The draft refused a moment ago is sent again and judged anew, so a refused send does not use
    // up its clientMsgID. B alone ended the friendship, and that is enough to stop A.
    expect(await refusal(A.client.messageService.sendMessage({ message: blocked, userID: accB.userID }))).toBe('1303');

    // The setting belongs to the account and is changed over the account API with the chat token,
    // not through the client. With allowAddFriend at 2, C refuses applications.
    const update = await postAccount(server, '/user/update', { userID: accC.userID, allowAddFriend: 2, platform: 2 }, accC.chatToken);
    // Checked separately, because an update that failed would otherwise show up as a puzzling
    // "accepted" in the next assertion.
    expect(update.errCode).toBe(0);
    expect(await refusal(A.client.friendshipService.addFriend({ toUserID: accC.userID, reqMsg: '' }))).toBe('10013');
    await A.client.logout();
    await B.client.logout();
  });
  it('uploads pictures, relays typing, and deletes a conversation with its local messages for one side', async () => {
    const [accA, accB] = [await account('media-a'), await account('media-b')];
    const A = await loggedIn(server, accA);
    const B = await loggedIn(server, accB);
    await befriend({ client: A.client, account: accA }, { client: B.client, account: accB });
    const typing: string[][] = [];
    const changedForB: string[] = [];
    // Replaces the recorder's listener, so it must come after loggedIn, whose wait depends on the
    // recorded sync events.
    B.client.conversationService.setConversationListener({
      onInputStatusChanged: (c) => typing.push(c.platformIDs.map(String)),
      onConversationChanged: (list) => changedForB.push(...list.map((c) => c.conversationID)),
    });

    const picture = await A.client.messageService.createImageMessageFromFullPath('blob:local/picture-1');
    // The size is known as soon as the message is created, before any upload; sending fills in the
    // url.
    expect(picture.pictureElem).toMatchObject({ sourcePath: 'blob:local/picture-1', sourcePicture: { width: 640, height: 480 } });
    const sent = await A.client.messageService.sendMessage({ message: picture, userID: accB.userID });
    const url = sent.pictureElem!.sourcePicture!.url!;
    expect(url.startsWith(`${server.apiUrl}/object/`)).toBe(true);
    // Fetching the address returns the file's bytes, so the url points at the stored content and
    // is not merely well formed.
    expect([...new Uint8Array(await (await fetch(url)).arrayBuffer())]).toEqual([1, 2, 3]);
    // uploadFile resolves with JSON text, so it has to be parsed before the url can be read.
    const uploaded = JSON.parse(await A.client.uploadFile({ id: 'u-1', filePath: 'blob:local/face', fileName: 'dir/face.png' }));
    expect(uploaded.url).toMatch(/\/face\.png$/);

    const convID = singleConversationID(accA.userID, accB.userID);
    await A.client.conversationService.changeInputStates({ conversationID: convID, focus: true });
    await A.client.conversationService.changeInputStates({ conversationID: convID, focus: false });
    await eventually(() => typing.length === 2, 5000, 'typing');
    // A types on platform 2, so B first hears ["2"] and then an empty list, which means that A has
    // stopped.
    expect(typing).toEqual([['2'], []]);

    const hint = await B.client.messageService.createCustomMessage({ data: JSON.stringify({ customType: 910, data: {} }) });
    // Gives B a row that exists only locally, so the deletion has to clear the local store as well
    // as the server's history.
    await B.client.messageService.insertSingleMessageToLocalStorage({ message: hint, receiverID: accA.userID, senderID: accB.userID });
    await B.client.conversationService.deleteConversationAndDeleteAllMsg(convID);
    const gone = await B.client.messageService.getAdvancedHistoryMessageList({ conversationID: convID, count: 40 });
    // History pages merge both sources, so an empty page shows that neither kept anything.
    expect(gone.messageList).toEqual([]);
    expect((await B.client.conversationService.getConversationListSplit({ offset: 0, count: 400 })).map((c) => c.conversationID)).not.toContain(convID);
    // A chat page closing after the deletion marks it read: that must not bring the row back.
    changedForB.length = 0;
    await B.client.conversationService.markConversationMessageAsRead(convID);
    // One more request to the server gives a change event caused by the read marking time to
    // arrive before the check.
    await B.client.conversationService.getTotalUnreadMsgCount();
    expect(changedForB).not.toContain(convID);
    const kept = await A.client.messageService.getAdvancedHistoryMessageList({ conversationID: convID, count: 40 });
    // The deletion was B's alone: A still has the picture in the same conversation.
    expect(kept.messageList.map((m) => m.clientMsgID)).toContain(picture.clientMsgID);
    await A.client.logout();
    await B.client.logout();
  });
});

describe('groups: rights, notifications and dismissal', () => {
  it('lets any member invite, the owner kick anyone and an admin only ordinary members', async () => {
    const [o, d, m1, m2, m3] = [await account('owner'), await account('admin'), await account('m1'), await account('m2'), await account('m3')];
    const O = await loggedIn(server, o);
    const D = await loggedIn(server, d);
    const M1 = await loggedIn(server, m1);
    const group = await O.client.groupService.createGroup({
      groupInfo: { groupID: '', groupName: 'team', faceURL: '', groupType: 2 },
      memberUserIDs: [d.userID, m1.userID, m2.userID],
    });
    // The creator is not in memberUserIDs and is added as owner, so three listed members give a
    // count of 4.
    expect(group).toMatchObject({ ownerUserID: o.userID, memberCount: 4, groupType: 2, status: 0 });
    const gid = group.groupID;
    // Needed before the rights checks: until this call D is an ordinary member, and the refusals
    // below would not test an administrator.
    await O.client.groupService.setGroupMemberInfo({ groupID: gid, userID: d.userID, roleLevel: ImGroupRoleLevel.admin });

    const kicks: [string, ImSdkClient, string, string][] = [
      ['a member kicks a member', M1.client, m2.userID, '1002'],
      ['an admin kicks the owner', D.client, o.userID, '1002'],
      ['a member renames', M1.client, '', 'rename'],
    ];
    for (const [why, client, target, expected] of kicks) {
      // The last element of a row selects the action: "rename" tries setGroupInfo and anything
      // else a kick. The expected code is 1002 in both cases.
      const result =
        expected === 'rename'
          ? await refusal(client.groupService.setGroupInfo({ groupID: gid, groupName: 'mine' }))
          : await refusal(client.groupService.kickGroupMember({ groupID: gid, userIDList: [target] }));
      expect(result, why).toBe('1002');
    }
    expect(await refusal(D.client.groupService.dismissGroup(gid)), 'an admin dismisses').toBe('1002');
    expect(await refusal(D.client.groupService.transferGroupOwner({ groupID: gid, userID: d.userID })), 'an admin transfers').toBe('1002');

    // From here on the order of the successful actions matters, because the history check below
    // expects their notifications in the same sequence.
    await M1.client.groupService.inviteUserToGroup({ groupID: gid, userIDList: [m3.userID], reason: 'Come on baby' });
    await D.client.groupService.kickGroupMember({ groupID: gid, userIDList: [m2.userID], reason: 'Get out baby' });
    await D.client.groupService.setGroupInfo({ groupID: gid, groupName: 'renamed' });
    await M1.client.groupService.setGroupMemberInfo({ groupID: gid, userID: m1.userID, nickname: 'em-one' });
    // M1 has just changed its own nickname; the same call aimed at another member is refused.
    expect(await refusal(M1.client.groupService.setGroupMemberInfo({ groupID: gid, userID: m3.userID, nickname: 'x' }))).toBe('1002');
    const members = await O.client.groupService.getGroupMemberList({ groupID: gid, filter: 0, offset: 0, count: 20 });
    // The listing runs from owner to administrator to ordinary members. M3 is in through the
    // invitation and M2 is out through the kick.
    expect(members.map((m) => [m.userID, m.roleLevel])).toEqual([
      [o.userID, 100],
      [d.userID, 60],
      [m1.userID, 20],
      [m3.userID, 20],
    ]);
    // Filter 5 keeps the owner and administrators. The omitted offset and count fall back to 0 and
    // 100.
    expect((await O.client.groupService.getGroupMemberList({ groupID: gid, filter: 5 })).map((m) => m.userID)).toEqual([o.userID, d.userID]);

    // One notification per action, with the content types the notification texts render.
    const history = await O.client.messageService.getAdvancedHistoryMessageList({ conversationID: groupConversationID(gid), count: 40 });
    // In order: creation, invitation, kick, rename and nickname change. The refused attempts left
    // no row, and neither did making D an administrator.
    expect(history.messageList.map((m) => m.contentType)).toEqual([1501, 1509, 1508, 1520, 1516]);
    // The detail is JSON text inside the message. Index 2 is the kick and index 3 the rename, so
    // these positions depend on the list checked above.
    const kicked = JSON.parse(present(history.messageList[2]?.notificationElem?.detail, 'notification'));
    expect(kicked.opUser.userID).toBe(d.userID);
    expect(kicked.kickedUserList.map((u: { userID: string }) => u.userID)).toEqual([m2.userID]);
    const renamed = JSON.parse(present(history.messageList[3]?.notificationElem?.detail, 'notification'));
    expect(renamed.group.groupName).toBe('renamed');

    await D.client.groupService.setGroupInfo({ groupID: gid, notification: 'read the rules' });
    const convOf = async (c: ImSdkClient) => (await c.conversationService.getConversationListSplit({ offset: 0, count: 400 })).find((x) => x.groupID === gid)!;
    // A new announcement marks the conversation with 4 for a member, but not for D, who posted it;
    // the mark stays until the member resets it.
    expect((await convOf(M1.client)).groupAtType).toBe(4);
    expect((await convOf(D.client)).groupAtType).toBe(0);
    await M1.client.conversationService.resetConversationGroupAtType(groupConversationID(gid));
    expect((await convOf(M1.client)).groupAtType).toBe(0);
    // A count of 1 returns the newest row alone, which is the announcement just posted.
    const [announced] = (await M1.client.messageService.getAdvancedHistoryMessageList({ conversationID: groupConversationID(gid), count: 1 })).messageList;
    expect(announced?.contentType).toBe(1519);
    expect(JSON.parse(present(announced?.notificationElem?.detail, 'notification')).group.notification).toBe('read the rules');

    await O.client.groupService.transferGroupOwner({ groupID: gid, userID: d.userID });
    expect((await O.client.groupService.getGroupsInfo([gid]))[0]?.ownerUserID).toBe(d.userID);
    // Possible only after the transfer: the same kind of kick by D was refused while O still owned
    // the group.
    await D.client.groupService.kickGroupMember({ groupID: gid, userIDList: [o.userID] });
    const removed = await O.client.messageService.createTextMessage(text('after removal'));
    // Besides the code, this refusal leaves a failed local copy in O's store, which the check of
    // O's view below expects as the last row.
    expect(await refusal(O.client.messageService.sendMessage({ message: removed, groupID: gid }))).toBe('1203');
    // A removed member keeps the history up to the removal and reads nothing said after it.
    const secret = await D.client.messageService.createTextMessage(text('after O left'));
    await D.client.messageService.sendMessage({ message: secret, groupID: gid });
    const ownView = await O.client.messageService.getAdvancedHistoryMessageList({ conversationID: groupConversationID(gid), count: 40 });
    // The refused send stays as a local failed copy (status 3) after the server's rows.
    expect(ownView.messageList.filter((m) => !m.isLocal).at(-1)?.contentType).toBe(1508);
    // The failed copy has a later time than the kick, so it sorts behind the server's last visible
    // row.
    expect(ownView.messageList.at(-1)).toMatchObject({ clientMsgID: removed.clientMsgID, status: 3, isLocal: true });
    expect(ownView.messageList.map((m) => m.clientMsgID)).not.toContain(secret.clientMsgID);

    await D.client.groupService.dismissGroup(gid);
    const [dismissed] = await M1.client.groupService.getGroupsInfo([gid]);
    // The record of a dismissed group can still be read, with status 2, while isJoinedGroup
    // already answers false.
    expect(dismissed?.status).toBe(2);
    expect(await M1.client.groupService.isJoinedGroup(gid)).toBe(false);
    const late = await M1.client.messageService.createTextMessage(text('too late'));
    // M1 was never removed, so the code is 1204 for a dismissed group and not the 1203 that O got
    // after the kick.
    expect(await refusal(M1.client.messageService.sendMessage({ message: late, groupID: gid }))).toBe('1204');
    const after = await M1.client.messageService.getAdvancedHistoryMessageList({ conversationID: groupConversationID(gid), count: 40 });
    expect(after.messageList.filter((m) => !m.isLocal).at(-1)?.contentType).toBe(1511);
    expect(after.messageList.at(-1)).toMatchObject({ clientMsgID: late.clientMsgID, status: 3 });
    for (const c of [O, D, M1]) await c.client.logout();
  });
  it('turns a join of a verified group into an application that the owner accepts; the owner cannot quit', async () => {
    const [o, u, w] = [await account('g-owner'), await account('g-user'), await account('g-walk')];
    const O = await loggedIn(server, o);
    const U = await loggedIn(server, u);
    const W = await loggedIn(server, w);
    const applications: string[] = [];
    // The recorder does not listen to groups, so the owner's listener is set here, before U
    // applies.
    O.client.groupService.setGroupListener({ onGroupApplicationAdded: (r) => applications.push(`added:${r.userID}`) });
    const group = await O.client.groupService.createGroup({
      groupInfo: { groupName: 'closed', groupType: 2, needVerification: 1 },
      memberUserIDs: [],
    });
    const gid = group.groupID;
    // U is not a member yet and still finds the group, here by using its ID as the keyword.
    expect((await U.client.groupService.searchGroups({ keywordList: [gid], isSearchGroupID: true, isSearchGroupName: true })).map((g) => g.groupID)).toEqual([gid]);
    await U.client.groupService.joinGroup({ groupID: gid, reason: 'let me in', joinSource: 3 });
    // joinGroup resolved without an error, yet U is not a member: with verification on, it only
    // files an application.
    expect(await U.client.groupService.isJoinGroup(gid)).toBe(false);
    await eventually(() => applications.length === 1, 5000, 'application event');
    const [request] = await O.client.groupService.getGroupApplicationListAsRecipient();
    expect(request).toMatchObject({ groupID: gid, userID: u.userID, reqMsg: 'let me in', joinSource: 3, handleResult: 0 });
    // U is still outside the group and gets 1203, the code a removed member gets when sending, not
    // the 1002 of a member who lacks the right.
    expect(await refusal(U.client.groupService.acceptGroupApplication({ groupID: gid, userID: u.userID }))).toBe('1203');
    await O.client.groupService.acceptGroupApplication({ groupID: gid, userID: u.userID });
    expect(await U.client.groupService.isJoinGroup(gid)).toBe(true);
    // handleResult goes from 0 to 1 on acceptance, and the applicant can read it too.
    expect((await U.client.groupService.getGroupApplicationListAsApplicant())[0]?.handleResult).toBe(1);

    await O.client.groupService.setGroupInfo({ groupID: gid, needVerification: 0 });
    // With verification off the join takes effect at once; W can quit straight away without anyone
    // accepting.
    await W.client.groupService.joinGroup({ groupID: gid, joinSource: 4 });
    await W.client.groupService.quitGroup(gid);
    expect(await refusal(O.client.groupService.quitGroup(gid))).toBe('1002');
    const history = await U.client.messageService.getAdvancedHistoryMessageList({ conversationID: groupConversationID(gid), count: 40 });
    // U joined after the group was created: U's history starts at U's own entry.
    expect(history.messageList.map((m) => m.contentType)).toEqual([1510, 1502, 1510, 1504]);
    const quit = JSON.parse(present(history.messageList[3]?.notificationElem?.detail, 'notification'));
    expect(quit.quitUser.userID).toBe(w.userID);
    for (const c of [O, U, W]) await c.client.logout();
  });
});

describe('session: login status, repeated login, kick-off and reinstall', () => {
  it('answers the status only after init, shares a running login, and kicks the older connection', async () => {
    const acc = await account('solo');
    const kicked: string[] = [];
    // Built directly, because newClient may not leave a moment before initSDK in which to ask for
    // the status.
    const early = new ImSdkClient(testDeps());
    let answered: number | undefined;
    // Deliberately not awaited: the promise stays open until initSDK has run, and awaiting it here
    // would block the test.
    const status = early.getLoginStatus().then((s) => (answered = s));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(answered).toBeUndefined();
    const listener = { onKickedOffline: () => kicked.push('early') };
    await early.initSDK({ platformID: 2, apiAddr: server.apiUrl, wsAddr: server.wsUrl, dataDir: `early-${acc.userID}`, listener });
    expect(await status).toBe(ImLoginStatus.loggedOut);

    // Left running so that the status can be read in the middle of the login and a second login
    // can meet the first.
    const first = early.login({ userID: acc.userID, token: acc.imToken });
    expect(await early.getLoginStatus()).toBe(ImLoginStatus.loggingIn);
    const second = early.login({ userID: acc.userID, token: acc.imToken });
    const [u1, u2] = await Promise.all([first, second]);
    expect(u1.userID).toBe(acc.userID);
    // Compares identity, not content: both callers receive the very same object, so the second
    // call joined the first.
    expect(u2).toBe(u1);
    expect(await early.getLoginStatus()).toBe(ImLoginStatus.loggedIn);
    // A single login line confirms that only one login was carried out for the two calls.
    expect(capturedLogs.filter((l) => l.includes(`[im] login user=${acc.userID} `))).toHaveLength(1);

    const phone2 = await newClient(server);
    const tablet = await newClient(server, {}, 8);
    await tablet.login({ userID: acc.userID, token: acc.imToken });
    // Leaves time for a mistaken kick to arrive. The tablet logs in on platform 8 and must not
    // displace the client on platform 2.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(kicked).toEqual([]);
    await phone2.login({ userID: acc.userID, token: acc.imToken });
    await eventually(() => kicked.length === 1, 5000, 'older phone kicked');
    expect(await early.getLoginStatus()).toBe(ImLoginStatus.loggedOut);
    expect(await tablet.getLoginStatus()).toBe(ImLoginStatus.loggedIn);
    // `early` is left out because the kick has already logged it out.
    for (const c of [phone2, tablet]) await c.logout();
  });

  it('fails a login with an unknown token with "1507", and reports reInstall only for an empty local store', async () => {
    const acc = await account('again');
    const bad = await newClient(server);
    expect(await refusal(bad.login({ userID: acc.userID, token: 'x'.repeat(43) }))).toBe('1507');
    // The token is valid but belongs to another user ID, and it fails with the same code as an
    // unknown token.
    expect(await refusal(bad.login({ userID: 'someone-else', token: acc.imToken }))).toBe('1507');
    expect(await bad.getLoginStatus()).toBe(ImLoginStatus.loggedOut);

    const dataDir = `reinstall-${acc.userID}`;
    const syncs: string[] = [];
    for (let run = 0; run < 2; run++) {
      const c = new ImSdkClient(testDeps());
      // Both runs use the same dataDir with a new client: the first finds an empty store, the
      // second finds what the first left there.
      await c.initSDK({ platformID: 2, apiAddr: server.apiUrl, wsAddr: server.wsUrl, dataDir });
      c.conversationService.setConversationListener({ onSyncServerFinish: (re) => syncs.push(`end:${re}`) });
      await c.login({ userID: acc.userID, token: acc.imToken });
      // The list grows across both runs, so run 0 waits for one entry and run 1 for two; logging
      // out comes only after the sync has finished.
      await eventually(() => syncs.length === run + 1, 5000, 'sync');
      await c.logout();
    }
    expect(syncs).toEqual(['end:true', 'end:false']);
  });
});

describe('logs', () => {
  it('hold no password, verification code, token or message text', () => {
    // Without this check, an empty log capture would let the loop below pass without comparing
    // anything.
    expect(capturedLogs.length).toBeGreaterThan(20);
    const secrets = accounts.flatMap((a) => [a.password, a.imToken, a.chatToken]).concat(texts, [server.settings.fixedVerifyCode]);
    for (const line of capturedLogs) {
      for (const secret of secrets) expect(line.includes(secret), `log line leaks: ${line.slice(0, 60)}`).toBe(false);
    }
  });
});
