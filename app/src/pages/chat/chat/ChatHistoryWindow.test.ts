// The history window over a paged fixture: paging, live arrivals and their order, receipts, read
// marks, restamps and sync reloads; every changed row a new object, old rows left as they were.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMSdkStatus } from '../../../core/IMCallback';
import type { ImMessage, ImMessagePage, ImReadReceipt } from '../../../im_common/src/models/imRecords';
import { ChatHistoryWindow, isOfChat, withTimeline, type HistorySource } from './ChatHistoryWindow';

const ME = 'me';
const PEER = 'peer';
/**
 * A fixed UTC instant (month 0 is January), so send times do not depend on the clock or time zone
 * of the machine.
 */
const T0 = Date.UTC(2026, 0, 1);
/**
 * Custom data that the window takes for a call record; the local store case and the read mark case
 * share it.
 */
const CALL_RECORD = JSON.stringify({ customType: 901, data: { duration: 4, state: 'hangup', type: 'audio' } });

/** Message `n` of the peer's conversation, a second after `n - 1`. */
const msg = (n: number, over: Partial<ImMessage> = {}): ImMessage => ({
  clientMsgID: `m${n}`,
  contentType: 101,
  sessionType: 1,
  sendID: PEER,
  recvID: ME,
  sendTime: T0 + n * 1000,
  seq: n,
  textElem: { content: `p ${n}` },
  ...over,
});

/** A conversation of `all` (oldest first), paged like the SDK: older than the start message, oldest first. */
function fixture(all: ImMessage[], over: Partial<HistorySource> = {}) {
  const requests: Array<{ start?: string; count: number }> = [];
  // An object rather than a plain flag, so a test can switch it after the source has been built.
  const control = { offline: false };
  const source: HistorySource = {
    page: async (startMsg, count): Promise<ImMessagePage> => {
      // Thrown before the request is recorded, so `requests` lists just those that were answered.
      if (control.offline) throw new Error('offline');
      requests.push({ start: startMsg?.clientMsgID, count });
      // `end` is exclusive, so the start message is not sent again. With 100 messages, start m61
      // and count 40, end is 60 and from is 20, which gives m21 to m60. The start message has to
      // be one of `all`.
      const end = startMsg ? all.findIndex((m) => m.clientMsgID === startMsg.clientMsgID) : all.length;
      // Clamped for the last, short page: with start m6 and count 40, end is 5 and from is 0
      // instead of -35, giving m1 to m5 and isEnd true.
      const from = Math.max(0, end - count);
      return { messageList: all.slice(from, end), isEnd: from === 0 };
    },
    // The peer may be on either side, so the user's own messages to the peer belong to the chat
    // too.
    isCurrentChat: (m) => m.sendID === PEER || m.recvID === PEER,
    isClosed: () => false,
    myUserID: () => ME,
    markConversationRead: vi.fn(async () => undefined),
    ...over,
  };
  return { window: new ChatHistoryWindow(source), requests, source, control };
}

const ids = (w: ChatHistoryWindow) => w.messageList.value.map((m) => m.clientMsgID);
/**
 * Both ends are included: range(61, 100) gives 40 messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));

afterEach(() => vi.restoreAllMocks());

describe('paging', () => {
  it('pages 100 texts back in pages of 40, one request at a time, each message once', async () => {
    const { window: chat } = fixture(range(1, 100));
    await chat.loadOlder();
    expect(chat.messageList.length).toBe(40);
    // Started without awaiting the first, so the second call arrives while a request is running
    // and has to get the same promise.
    const twice = [chat.loadOlder(), chat.loadOlder()];
    expect(twice[0]).toBe(twice[1]);
    await Promise.all(twice);
    let more = true;
    // loadOlder resolves to whether older rows remain. From 80 rows the last page brings 20 and
    // reports the start, which ends the loop.
    while (more) more = await chat.loadOlder();
    const texts = chat.messageList.value.filter((m) => m.textElem?.content.startsWith('p ')).map((m) => m.textElem!.content);
    expect(texts).toEqual(Array.from({ length: 100 }, (_, i) => `p ${i + 1}`));
    // Counts the rows put in front since the first page, which held 40 itself.
    expect(chat.prepended).toBe(chat.messageList.length - 40);
  });

  it('a failed request ends that load only: the next one asks again from the same row', async () => {
    const all = range(1, 50);
    const { window, requests, control } = fixture(all);
    await window.loadOlder();
    control.offline = true;
    // False here means the request failed; the list keeps m11 to m50.
    expect(await window.loadOlder()).toBe(false);
    control.offline = false;
    // False again, but now because m1 to m10 arrived and the start of the conversation is reached.
    expect(await window.loadOlder()).toBe(false);
    // The offline attempt left no entry, and the repeat starts from m11, the oldest row listed by
    // the first page.
    expect(requests.map((r) => r.start)).toEqual([undefined, 'm11']);
    expect(ids(window)).toEqual(all.map((m) => m.clientMsgID));
  });

  it('an older page leaves out rows already listed, and the first page replaces the list whole', async () => {
    const { window } = fixture(range(1, 45));
    const generation = window.generation;
    await window.loadOlder();
    // The first page replaces the whole list, which raises the generation by one.
    expect(window.generation).toBe(generation + 1);
    // A live row that the older page also carries is not listed twice.
    window.receive(msg(5));
    await window.loadOlder();
    expect(ids(window)).toEqual(range(1, 45).map((m) => m.clientMsgID));
    // The first page held m6 to m45, so m1 to m5 all count as put in front, m5 included although
    // it had also arrived live.
    expect(window.prepended).toBe(5);
  });

  it('a sync that ends reloads the newest rows, as many as are loaded, and makes the next load a first load', async () => {
    const { window, requests } = fixture(range(1, 100));
    await window.loadOlder();
    await window.loadOlder();
    // An end without a start before it must not trigger a reload, so isFirstLoad stays false.
    window.syncStatus(IMSdkStatus.syncEnded);
    expect(window.isFirstLoad).toBe(false);
    window.syncStatus(IMSdkStatus.syncStart);
    window.syncStatus(IMSdkStatus.syncEnded);
    expect(window.isFirstLoad).toBe(true);
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    // Two pages of 40 were loaded, so the reload asks for 80 in one request, with no start
    // message, which means from the newest.
    expect(requests[2]).toEqual({ start: undefined, count: 80 });
    // The request is recorded before its page is applied, so the test also waits for the reset of
    // `prepended`, which marks the reloaded list as in place.
    await vi.waitFor(() => expect(window.prepended).toBe(0));
    await window.loadOlder();
    // As a first load it replaces the 80 rows with the newest 40 instead of adding older ones in
    // front.
    expect(ids(window)).toEqual(range(61, 100).map((m) => m.clientMsgID));
  });

  it('a failed sync reloads nothing when it later ends', async () => {
    const { window, requests } = fixture(range(1, 10));
    await window.loadOlder();
    window.syncStatus(IMSdkStatus.syncStart);
    window.syncStatus(IMSdkStatus.syncFailed);
    window.syncStatus(IMSdkStatus.syncEnded);
    // Lets pending microtasks run, so that a reload wrongly started by the last status would have
    // had a chance to show up in `requests`.
    await Promise.resolve();
    expect(requests).toHaveLength(1);
  });

  it('a page that arrives after the chat closed is dropped', async () => {
    let closed = false;
    const { window } = fixture(range(1, 10), { isClosed: () => closed });
    const loading = window.loadOlder();
    // Closed while the request is already running, so the window has to check again once the page
    // arrives, not just before asking.
    closed = true;
    expect(await loading).toBe(false);
    expect(window.messageList.length).toBe(0);
  });
});

describe('live arrivals', () => {
  // The rows loaded are m1 to m10, sent from T0 + 1 s to T0 + 10 s. The last case lies a minute
  // before T0, so it would belong to history that has not been paged in.
  it.each([
    ['another chat', msg(20, { sendID: 'stranger', recvID: ME })],
    ['a typing message', msg(20, { contentType: 113 })],
    ['a listed message', msg(10)],
    ['a message older than every loaded row', msg(0, { sendTime: T0 - 60_000 })],
  ])('%s changes nothing', async (_case, message) => {
    const { window } = fixture(range(1, 10));
    await window.loadOlder();
    const before = window.messageList.value;
    window.receive(message);
    // Compares identity, not content: an ignored message must not even produce a new list.
    expect(window.messageList.value).toBe(before);
    expect(window.queuedMessages).toEqual([]);
  });

  it('while older rows are read, arrivals queue once each and join in order at the newest end', async () => {
    const { window } = fixture(range(1, 10));
    await window.loadOlder();
    // Stands for a reader who has scrolled up; arrivals must then not move the rows on screen.
    window.atNewest = false;
    window.receive(msg(12));
    window.receive(msg(12));
    window.receive(msg(11));
    // The queue keeps the order of arrival, m12 before m11, and drops the repeated m12. Sorting
    // happens when the rows join the list.
    expect(window.queuedMessages.map((m) => m.clientMsgID)).toEqual(['m12', 'm11']);
    expect(window.messageList.length).toBe(10);
    window.showNewest();
    expect(ids(window).slice(-3)).toEqual(['m10', 'm11', 'm12']);
    expect(window.queuedMessages).toEqual([]);
    expect(window.atNewest).toBe(true);
  });

  it('an arrival in view goes before the rows newer than it and asks for the newest end', async () => {
    const { window } = fixture(range(1, 10));
    await window.loadOlder();
    const jumps = vi.fn();
    window.scrollToNewest.subscribe(jumps);
    // Sent at 9.5 s, between m9 at 9 s and m10 at 10 s. With seq 0 the place has to come from the
    // send time, since by seq it would land in front of all rows.
    window.receive(msg(9, { clientMsgID: 'late', seq: 0, sendTime: T0 + 9500 }));
    expect(ids(window).slice(-3)).toEqual(['m9', 'late', 'm10']);
    expect(jumps).toHaveBeenCalledTimes(1);
  });

  it('a call record from the local store joins; other local rows and server rows by that path do not', async () => {
    const { window } = fixture(range(1, 3));
    await window.loadOlder();
    // `over` is spread last, so each case sets its own ID and isLocal on otherwise equal call
    // records.
    const record = (over: Partial<ImMessage>) => msg(4, { contentType: 110, customElem: { data: CALL_RECORD }, ...over });
    // The first two calls each miss one condition: this one is a call record but not local, the
    // next is local but plain text.
    window.receiveLocalRecord(record({ clientMsgID: 'server', isLocal: false }));
    window.receiveLocalRecord(msg(5, { clientMsgID: 'text', isLocal: true }));
    window.receiveLocalRecord(record({ clientMsgID: 'call', isLocal: true }));
    expect(ids(window)).toEqual(['m1', 'm2', 'm3', 'call']);
  });

  it.each([
    ['the peer to me', { sessionType: 1, sendID: PEER, recvID: ME }, true],
    ['me to the peer from another device', { sessionType: 1, sendID: ME, recvID: PEER }, true],
    ['me to someone else', { sessionType: 1, sendID: ME, recvID: 'other' }, false],
    ['a group message in a one-to-one chat', { sessionType: 3, groupID: 'g1' }, false],
  ])('a one-to-one chat: %s is %s', (_case, over, expected) => {
    // The user's own ID is needed because a message sent from another of their devices has them as
    // sender and the peer as receiver.
    const chat = { isSingleChat: true, isGroupChat: false, userID: PEER, myUserID: ME };
    expect(isOfChat(msg(1, over), chat)).toBe(expected);
  });

  it.each([
    ['its group', { sessionType: 3, groupID: 'g1' }, true],
    ['its group, session type 2', { sessionType: 2, groupID: 'g1' }, true],
    ['another group', { sessionType: 3, groupID: 'g2' }, false],
    ['a one-to-one message', { sessionType: 1 }, false],
  ])('a group chat: %s is %s', (_case, over, expected) => {
    // No userID is given: a group chat is matched by session type and group ID.
    const chat = { isSingleChat: false, isGroupChat: true, groupID: 'g1', myUserID: ME };
    expect(isOfChat(msg(1, over), chat)).toBe(expected);
  });
});

describe('rows replaced by clientMsgID', () => {
  async function loaded(n = 3) {
    const f = fixture(range(1, n));
    await f.window.loadOlder();
    return f;
  }

  it('a receipt puts read copies of the named rows in a new list; the old rows stay unread', async () => {
    const { window } = await loaded();
    // Holds the list itself, not a copy. Changes make a new list and new rows, so this one still
    // shows the earlier state.
    const before = window.messageList.value;
    const receipt: ImReadReceipt = { userID: PEER, msgIDList: ['m2'], readTime: 0 };
    // The second receipt names m3 but comes from someone other than the peer, so m3 must stay
    // unread.
    window.applyReceipts([receipt, { ...receipt, userID: 'other', msgIDList: ['m3'] }], PEER);
    const after = window.messageList.value;
    expect(after).not.toBe(before);
    expect(after[1]).toMatchObject({ clientMsgID: 'm2', isRead: true });
    expect(after[1]).not.toBe(before[1]);
    expect(before[1]!.isRead).toBeUndefined();
    expect([after[0], after[2]]).toEqual([before[0], before[2]]);
    // toEqual above would also accept equal copies; toBe proves that rows without a change keep
    // their identity.
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
  });

  it('a malformed receipt changes nothing', async () => {
    const { window } = await loaded();
    const before = window.messageList.value;
    // The receipt has no msgIDList, so reading the list without a check would throw.
    expect(() => window.applyReceipts([{ userID: PEER } as unknown as ImReadReceipt], PEER)).not.toThrow();
    expect(window.messageList.value.map((m) => m.isRead)).toEqual(before.map((m) => m.isRead));
  });

  it("a restamp copies only the sender's rows", async () => {
    const { window } = await loaded();
    // A fourth row sent by the user, who is not the one restamped.
    window.add(msg(4, { sendID: ME, recvID: PEER }));
    const before = window.messageList.value;
    window.restamp(PEER, 'face.png', 'Pat');
    const after = window.messageList.value;
    expect(after.slice(0, 3).map((m) => m.senderNickname)).toEqual(['Pat', 'Pat', 'Pat']);
    expect(before[0]!.senderNickname).toBeUndefined();
    expect(after[3]).toBe(before[3]);
  });

  it('a member change reaches their rows and the operator inside their notifications; a detail that does not read stays', async () => {
    const { window } = await loaded(1);
    // The detail is JSON held in a string, so changing the operator's name means parsing it,
    // editing it and writing it back.
    const note = msg(2, { contentType: 1501, notificationElem: { detail: JSON.stringify({ opUser: { userID: PEER, nickname: 'old' } }) } });
    const broken = msg(3, { contentType: 1501, notificationElem: { detail: '{not json' } });
    window.add(note);
    window.add(broken);
    window.restampMember({ groupID: 'g1', userID: PEER, nickname: 'new', faceURL: 'f.png' });
    const [text, noted, kept] = window.messageList.value;
    expect(text).toMatchObject({ senderNickname: 'new', senderFaceUrl: 'f.png' });
    expect(JSON.parse(noted!.notificationElem!.detail!)).toEqual({ opUser: { userID: PEER, nickname: 'new', faceURL: 'f.png' } });
    // The message handed to add() keeps its old detail; the new name goes into a copy.
    expect(JSON.parse(note.notificationElem!.detail!).opUser.nickname).toBe('old');
    // The very same object, even though its sender is the member who changed: an unreadable detail
    // leaves the row untouched.
    expect(kept).toBe(broken);
  });

  it("replace puts the new object in the old one's place, and reports a row that is not listed", async () => {
    const { window } = await loaded();
    const old = window.messageList.value[1]!;
    // The spread keeps clientMsgID m2, by which the row is found, and makes a new object for its
    // place.
    expect(window.replace({ ...old, status: 3 })).toBe(true);
    expect(window.find('m2')!.status).toBe(3);
    expect(old.status).toBeUndefined();
    // An unlisted message yields false and is not added, as the IDs below confirm.
    expect(window.replace(msg(99))).toBe(false);
    expect(ids(window)).toEqual(['m1', 'm2', 'm3']);
  });

  it('time lines flag copies and leave the given rows as they were; rows without a change are the same objects', () => {
    // Sent at 1, 2 and 400 seconds: the first row gets a time line, one second later none is
    // needed, and after a gap of 398 seconds there is one again.
    const rows = [msg(1), msg(2), msg(400)];
    const flagged = withTimeline(rows);
    expect(flagged.map((m) => m.exMap?.showTime)).toEqual([true, undefined, true]);
    expect(rows.map((m) => m.exMap)).toEqual([undefined, undefined, undefined]);
    expect(flagged[1]).toBe(rows[1]);
    // Rows that already carry the right flags give back the same list, so running it again causes
    // no change.
    expect(withTimeline(flagged)).toBe(flagged);
  });
});

describe('read marks', () => {
  // The first case fails on visibility alone. The others are visible, so there it is the message
  // itself that keeps the conversation from being marked.
  it.each([
    ['a hidden row', msg(1), false],
    ["the user's own message", msg(1, { sendID: ME }), true],
    ['a voice message', msg(1, { contentType: 103 }), true],
    ['a notification', msg(1, { contentType: 1501 }), true],
    ['a call record', msg(1, { contentType: 110, customElem: { data: CALL_RECORD } }), true],
    ['a read message', msg(1, { isRead: true }), true],
  ])('%s marks nothing read', async (_case, message, visible) => {
    const { window, source } = fixture([message]);
    await window.loadOlder();
    await window.markMessageAsRead(message, visible);
    expect(source.markConversationRead).not.toHaveBeenCalled();
  });

  it('a visible unread message from the peer marks the conversation read once and its row is read even when the server fails', async () => {
    const markConversationRead = vi.fn(async () => {
      // The failure must neither reject markMessageAsRead nor leave the row unread.
      throw new Error('offline');
    });
    const { window } = fixture(range(1, 2), { markConversationRead });
    await window.loadOlder();
    const shown = window.messageList.value[1]!;
    await window.markMessageAsRead(shown, true);
    expect(window.find('m2')).toMatchObject({ isRead: true });
    expect(shown.isRead).toBeUndefined();
    // The row handed in is the one the view drew; the listed copy is read now.
    await window.markMessageAsRead(shown, true);
    // `shown` still has no isRead, so a check of that object alone would have sent a second
    // request.
    expect(markConversationRead).toHaveBeenCalledTimes(1);
  });

  it('unread messages are cleared on the server only when there are some', async () => {
    // No rows are loaded, which shows that the count passed in decides and not the list.
    const { window, source } = fixture([]);
    await window.clearUnread(0);
    expect(source.markConversationRead).not.toHaveBeenCalled();
    await window.clearUnread(2);
    expect(source.markConversationRead).toHaveBeenCalledTimes(1);
  });
});
