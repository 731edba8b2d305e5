// One-to-one calls in Chromium with fake camera and microphone: two phones over the room relay, a third
// party on a Node IM client, and a phone that dials a media server that is not there.
import type { Browser } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { befriend } from '../devstack/devClient';
import { CHAT_KEYS, ChatUser } from './support/ChatPages';
import { CALL_CONTEXT, CallScreen, NodeCaller, launchCallBrowser, type CallRecord } from './support/CallPages';

// The tests share the phones and build on the state left by the one before, such as A standing in
// the chat with B. Serial mode keeps them in order and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });

let browser: Browser;
let a: CallScreen;
let b: CallScreen;
let c: NodeCaller;
/**
 * Gives the name under which a user appears in the others' lists. A phone keeps its id on its chat
 * user, the Node client on itself.
 */
const nameOf = (s: CallScreen | NodeCaller): string => `xol-${s instanceof CallScreen ? s.user.userID : s.userID}`;

test.beforeAll(async ({ appUrl, settings }) => {
  test.setTimeout(120_000);
  browser = await launchCallBrowser();
  a = new CallScreen(await ChatUser.start(browser, appUrl, CHAT_KEYS.callA, CALL_CONTEXT));
  b = new CallScreen(await ChatUser.start(browser, appUrl, CHAT_KEYS.callB, CALL_CONTEXT));
  // Both ids exist only once the phones have started, so the friendship is made afterwards.
  await befriend(settings, a.user.userID, b.user.userID);
  c = await NodeCaller.start(settings, `call-c-${Date.now()}`);
  await befriend(settings, c.userID, b.user.userID);
  // The new friend has to reach A's list before the chat can be opened. A stays in that chat, and
  // the later tests dial from there.
  await expect(a.user.row(nameOf(b))).toBeVisible();
  await a.user.openChat(nameOf(b));
});

test.afterAll(async () => {
  // The variables are still unset if the setup failed early; the optional calls let the clean-up
  // run without hiding that first error.
  await c?.stop();
  await browser?.close();
});

/** Both phones' records added since `before`. */
async function newRecords(before: { a: CallRecord[]; b: CallRecord[] }) {
  // Records pile up over the serial tests, so a test compares against its own earlier snapshot and
  // not against an empty list.
  return { a: await a.recordsSince(before.a), b: await b.recordsSince(before.b) };
}

async function recordsNow() {
  return { a: await a.records(), b: await b.records() };
}

test('a video call rings, is answered, counts, and ends with one hang-up record per side, read as its duration', async () => {
  test.setTimeout(90_000);
  const before = await recordsNow();
  // The ring count runs on for the whole session, so the value from before the call is needed to
  // recognise a new ring.
  const rings = b.rings();
  await a.call('视频通话');
  await expect(a.root.getByText('正在等待对方接受邀请')).toBeVisible();
  await expect(b.root.getByText(nameOf(a))).toBeVisible();
  await expect(b.root.getByText('邀请你进行视频通话…')).toBeVisible();
  await expect(b.button('拒绝')).toBeVisible();
  await expect.poll(() => b.rings()).toBeGreaterThan(rings);

  await b.button('接听').click();
  // Connecting may pass too quickly to be caught on the screen, so it is looked for in the
  // collected log lines, which remain.
  await expect.poll(() => b.user.lines.some((l) => l.includes('connecting'))).toBe(true);
  // Both sides count at once, each from its own start.
  await Promise.all(
    [a, b].map(async (side) => {
      await expect(side.root).toHaveAttribute('data-state', 'calling');
      // Each figure stands for about a second. Watching A to the end and then B would miss B's
      // 00:01, hence the two watches side by side.
      await expect(side.root.getByText('00:01')).toBeVisible();
      await expect(side.root.getByText('00:02')).toBeVisible();
    }),
  );
  // Both sides have shown 00:02 by now, so the recorded duration must be at least 1.
  await a.button('挂断').click();
  await a.closed();
  await b.closed();

  const { a: ra, b: rb } = await newRecords(before);
  for (const records of [ra, rb]) {
    expect(records).toHaveLength(1);
    // Sender and receiver are the caller and the callee on both phones; B's record does not turn
    // them round.
    expect(records[0]).toMatchObject({ state: 'hangup', type: 'video', sendID: a.user.userID, recvID: b.user.userID });
    // A lower bound, because the exact second depends on how fast the test runs.
    expect(records[0]!.duration).toBeGreaterThanOrEqual(1);
  }
  // The record reads as its duration, in the chat A stayed in and in both conversation lists.
  const duration = /^通话时长 00:0\d$/;
  const rowOfA = a.user.chatRows().filter({ has: a.user.page.getByTestId('chat-call-record') });
  await expect(rowOfA).toHaveCount(1);
  await expect(rowOfA.getByTestId('chat-call-record')).toHaveText(duration);
  await expect(rowOfA.getByTestId('chat-call-record')).toHaveAttribute('data-call-type', 'video');
  await a.user.page.getByRole('button', { name: /返回/ }).first().click();
  await expect(a.user.row(nameOf(b)).getByTestId('conversation-summary')).toHaveText(duration);
  await expect(b.user.row(nameOf(a)).getByTestId('conversation-summary')).toHaveText(duration);
  // Opening the chat marks it as read, which sets up the summary check after B goes back to the
  // list.
  await b.user.openChat(nameOf(a));
  const rowOfB = b.user.chatRows().filter({ has: b.user.page.getByTestId('chat-call-record') });
  await expect(rowOfB.getByTestId('chat-call-record')).toHaveText(duration);
  // A call record must not also turn up as a message of an unknown kind.
  await expect(b.user.chatRows().filter({ hasText: '暂不支持的消息类型' })).toHaveCount(0);
  await b.user.page.getByRole('button', { name: /返回/ }).first().click();
  // The record stays the summary once the chat is read and after a new start: the server knows only the texts.
  await expect(b.user.row(nameOf(a)).getByTestId('conversation-summary')).toHaveText(duration);
  // The lines are kept by the test and outlive the reload, so an old login line is still among
  // them. The count from before tells the new login apart.
  const logins = a.user.lines.filter((l) => l.includes('im login success')).length;
  await a.user.page.reload();
  await a.user.page.locator('.home-bar').getByRole('button', { name: '通讯' }).click();
  await expect.poll(() => a.user.lines.filter((l) => l.includes('im login success')).length).toBeGreaterThan(logins);
  await expect(a.user.row(nameOf(b)).getByTestId('conversation-summary')).toHaveText(duration);
  // Puts A back into the chat, where the next test starts its calls.
  await a.user.openChat(nameOf(b));
});

test('reject, cancel and an unanswered call end both screens with one record each', async () => {
  test.setTimeout(90_000);
  const joins = (): number => a.user.lines.filter((l) => l.includes('room joined')).length;
  let joinsBefore = 0;
  // Each case holds its name, the step that ends the call, the state recorded by A, the state
  // recorded by B, and the text A's chat shows. In the first, B declines: A records beRejected, B
  // records reject.
  const cases: [string, () => Promise<void>, string, string, string][] = [
    ['reject', () => b.button('拒绝').click(), 'beRejected', 'reject', '对方已拒绝'],
    ['cancel', () => a.button('取消').click(), 'cancel', 'beCanceled', '已取消'],
    // The clock jumps only once A is in the room, or the room's own connect limit would fire first.
    [
      'timeout',
      async () => {
        // Earlier calls have logged joins too, so A is in this call's room only when the count
        // passes the one taken just before dialling.
        await expect.poll(joins).toBeGreaterThan(joinsBefore);
        // Runs the timers that fall due within 31 seconds without waiting that long, which takes
        // the unanswered call past its limit.
        await a.user.page.clock.runFor(31_000);
      },
      'timeout',
      'beCanceled',
      '超时无响应',
    ],
  ];
  for (const [name, end, stateA, stateB, textA] of cases) {
    const before = await recordsNow();
    joinsBefore = joins();
    // Installed before the call, so the call's timers are created on the controlled clock. The
    // first two cases need no jump and run on the ordinary one.
    if (name === 'timeout') await a.user.page.clock.install();
    await a.call('视频通话');
    // The case name is passed as the message, so a failure inside the loop tells which case it
    // was.
    await expect(b.button('接听'), name).toBeVisible();
    await end();
    await a.closed();
    await b.closed();
    const { a: ra, b: rb } = await newRecords(before);
    // Comparing the whole list checks the number of records as well as their content. The duration
    // is 0 because the call was not answered.
    expect(
      ra.map((r) => [r.state, r.duration, r.sendID, r.recvID]),
      name,
    ).toEqual([[stateA, 0, a.user.userID, b.user.userID]]);
    expect(
      rb.map((r) => [r.state, r.duration, r.sendID, r.recvID]),
      name,
    ).toEqual([[stateB, 0, a.user.userID, b.user.userID]]);
    await expect(a.user.chatRows().last().getByTestId('chat-call-record'), name).toHaveText(textA);
  }
  // Hands the page a running clock again, since the later tests go on using it.
  await a.user.page.clock.resume();
});

test('a callee whose caller has gone closes with "timeout" when its own clock passes the limit', async () => {
  const before = await b.records();
  // Must come before the invitation, or B's ring limit would be set on the real clock and the
  // jumps below would not reach it.
  await b.user.page.clock.install();
  // The caller's side sends its invitation and then is gone: nothing more comes from it.
  await c.signal(200, b.user.userID, { inviterUserID: c.userID, inviteeUserIDList: [b.user.userID], roomID: `gone-${Date.now()}` });
  await expect(b.button('接听')).toBeVisible();
  // Together the two jumps bracket the limit: after 29 seconds B must still be ringing, and after
  // 29 + 5 = 34 the call must be over. A limit of 30 seconds, for example, fits.
  await b.user.page.clock.runFor(29_000);
  await expect(b.button('接听')).toBeVisible();
  await b.user.page.clock.runFor(5_000);
  await b.closed();
  // With no word from the caller, B closes by itself and records timeout. In the previous test A's
  // own timeout reached B in time, and B recorded beCanceled.
  expect((await b.recordsSince(before)).map((r) => [r.state, r.sendID])).toEqual([['timeout', c.userID]]);
  await b.user.page.clock.resume();
});

test('an audio call shows its duration in the status line, no camera, and shrinks to a small window', async () => {
  test.setTimeout(60_000);
  await a.call('语音通话');
  await expect(a.root.getByText('正在等待对方接听…')).toBeVisible();
  await expect(b.root.getByText('邀请你进行语音通话…')).toBeVisible();
  await b.button('接听').click();
  // The timer shows that the call is running, so the missing camera buttons checked next are not
  // just a screen that has yet to be drawn.
  await expect(a.root.locator('.live-status')).toHaveText('00:02');
  for (const label of ['关闭摄像头', '打开摄像头', '切换摄像头']) await expect(a.root.getByRole('button', { name: label })).toHaveCount(0);

  await a.root.getByRole('button', { name: '最小化' }).click();
  const small = a.root.locator('.live-small');
  await expect(small).toContainText('通话中');
  // The chat beneath takes input while the call runs.
  await a.user.top.getByTestId('chat-input').fill('还在通话');
  await expect(a.user.top.getByTestId('chat-input')).toHaveValue('还在通话');
  // Clears the draft again, because A stays in this chat for the following tests.
  await a.user.top.getByTestId('chat-input').fill('');
  // A second call cannot start while this one runs.
  await a.user.top.getByRole('button', { name: '通话' }).click();
  await expect(a.user.page.getByText('你已在通话中或正在会议中，不能进行此操作！')).toBeVisible();
  // Tapping the small window brings back the full screen with its hang-up button.
  await small.click();
  await expect(a.button('挂断')).toBeVisible();
  // Here the callee hangs up, where the first test had the caller do it; both screens must close
  // either way.
  await b.button('挂断').click();
  await a.closed();
  await b.closed();
});

test('busy: a callee in another call is not rung, the caller is told, and no record is written', async () => {
  test.setTimeout(60_000);
  const before = await recordsNow();
  const rings = b.rings();
  const roomC = `c-room-${Date.now()}`;
  await c.signal(200, b.user.userID, { inviterUserID: c.userID, inviteeUserIDList: [b.user.userID], roomID: roomC });
  await expect.poll(() => b.rings()).toBeGreaterThan(rings);
  // Taken after C's invitation has rung. If A's call rang as well, the count would rise above this
  // value.
  const ringsOfC = b.rings();
  await b.button('接听').click();
  // B counts as busy in this test because it is in a running call, so A must not dial before this
  // state is reached.
  await expect(b.root).toHaveAttribute('data-state', 'calling');

  await a.call('视频通话');
  await expect(a.user.page.getByText('有用户正忙，无法接收到你的邀请')).toBeVisible();
  await a.closed();
  // A's attempt must leave B's call with C untouched.
  await expect(b.root).toHaveAttribute('data-state', 'calling');
  expect(b.rings()).toBe(ringsOfC);
  await b.button('挂断').click();
  await b.closed();
  const { a: ra, b: rb } = await newRecords(before);
  // A gets no record of the busy attempt, and B's single new record belongs to the call with C.
  expect(ra).toEqual([]);
  expect(rb.map((r) => [r.state, r.sendID, r.recvID])).toEqual([['hangup', c.userID, b.user.userID]]);
});

test("forged signals: an invitation in another's name does not ring, and a stranger's cancel leaves the ring on", async () => {
  test.setTimeout(60_000);
  // A room name of its own ties the log line awaited below to this very invitation.
  const forgedRoom = `forged-${Date.now()}`;
  await c.signal(200, b.user.userID, { inviterUserID: a.user.userID, inviteeUserIDList: [b.user.userID], roomID: forgedRoom });
  // The screen staying empty could also mean that the signal has not arrived yet. The log line
  // proves it was received and dropped, and only then does the next check count.
  await expect.poll(() => b.user.lines.some((l) => l.includes(`call invitation ignored: room ${forgedRoom}`))).toBe(true);
  await expect(b.root).toHaveCount(0);

  const rings = b.rings();
  await a.call('视频通话');
  await expect(b.button('接听')).toBeVisible();
  await expect.poll(() => b.rings()).toBeGreaterThan(rings);
  // The cancel below carries the real room and the real inviter, so the one thing wrong with it is
  // that C sends it.
  const room = b.lastRoomID();
  const stops = b.user.lines.filter((l) => l.includes('ring stopped')).length;
  await c.signal(203, b.user.userID, { inviterUserID: a.user.userID, inviteeUserIDList: [b.user.userID], roomID: room });
  await expect.poll(() => b.user.lines.some((l) => l.includes(`call cancel ignored: room ${room}`))).toBe(true);
  await expect(b.button('接听')).toBeVisible();
  // The stop count must not have moved: a visible answer button alone would not show that the ring
  // is still on.
  expect(b.user.lines.filter((l) => l.includes('ring stopped')).length).toBe(stops);
  // The cancel from A itself must still work after the ignored one, and it also clears both
  // screens for the next test.
  await a.button('取消').click();
  await a.closed();
  await b.closed();
});

test('with livekit-client, the room is dialled at the returned server URL with its token, and the refusal ends the call', async ({ appUrl, settings }) => {
  test.setTimeout(90_000);
  // D is a phone with a context of its own, so the changed settings do not reach A or B.
  const d = new CallScreen(
    await ChatUser.start(browser, appUrl, CHAT_KEYS.callD, CALL_CONTEXT, (context) =>
      context.route('**/settings.json', async (route) => {
        // The real settings are fetched and two fields are replaced; the others stay as served.
        // The 3000 ms connect limit lets the failure show well inside the 20 seconds allowed for
        // the message.
        const response = await route.fetch();
        await route.fulfill({ response, json: { ...(await response.json()), mediaRoomKind: 'livekit', mediaRoomConnectTimeoutMs: 3000 } });
      }),
    ),
  );
  await befriend(settings, d.user.userID, b.user.userID);
  // This token request is made for the server URL in its answer, which also leads to the list of
  // recorded tokens below.
  const { serverUrl } = await c.roomToken('probe');
  await expect(d.user.row(nameOf(b))).toBeVisible();
  await d.user.openChat(nameOf(b));
  await d.call('视频通话');
  await expect(d.user.page.getByText('网络异常请稍后再试！')).toBeVisible({ timeout: 20_000 });
  // B was invited before D's connection failed, so its last room is the one D tried to enter.
  const invitedRoom = b.lastRoomID();
  await d.closed();
  await b.closed();
  const recorded = (await (await fetch(`${serverUrl.replace(/^ws/, 'http')}/dev/rtc-tokens`)).json()) as { tokens: string[] };
  // A token is three parts joined by dots. The middle one is base64url JSON with the claims, where
  // sub is the user and video.room the room.
  const subjects = recorded.tokens.map((t) => JSON.parse(Buffer.from(t.split('.')[1]!, 'base64url').toString()) as { sub: string; video: { room: string } });
  // The connect and its validation carry D's token for the room B was invited to.
  const rooms = subjects.filter((s) => s.sub === d.user.userID).map((s) => s.video.room);
  expect(rooms.length).toBeGreaterThan(0);
  // The server may have seen D's token more than once for one attempt, so the rooms are compared
  // as a set: repeats are fine, a second room is not.
  expect(new Set(rooms)).toEqual(new Set([invitedRoom]));
  // A call that did not connect leaves no record with the caller.
  expect(await d.records()).toEqual([]);
  await d.user.close();
});
