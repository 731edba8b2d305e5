// The chat account server over HTTP: envelope, registration and login rules, kick-off codes, profile
// updates with their pushed events, paged searches and room tokens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChatServer, type ChatServer } from './server';
import { befriendedClients, eventually, md5, newClient, postAccount, registerAccount, type Envelope, type TestAccount } from '../../app/test/support/imStandIn';
import type { ImFriend, ImUser } from '../../app/src/platform/im_sdk/records';

/**
 * One server and one in-memory database serve the whole file, so accounts made in one test are
 * still there in the next. Each test therefore registers its own account numbers or nicknames.
 */
let server: ChatServer;
/**
 * The server reads its time from this variable, which stands still unless a test moves it. Adding
 * to it ages tokens without waiting.
 */
let clock = Date.now();
/**
 * The JSON text of each reply that came through `post`. The last describe block scans it, so that
 * block relies on the earlier tests having run first.
 */
const replies: string[] = [];
const logs: string[] = [];
/**
 * Verification codes the tests were handed, kept so the log scan at the end can look for them.
 */
const secrets: string[] = [];

/**
 * Wraps `postAccount` to record the reply; a request that goes around it, like the fetch of the
 * development route, is not part of the final scan.
 */
async function post<T = Record<string, unknown>>(path: string, body: unknown, token?: string): Promise<Envelope<T>> {
  const reply = await postAccount<T>(server, path, body, token);
  replies.push(JSON.stringify(reply));
  return reply;
}

/**
 * Builds a full registration body. `extra` is spread last into `user`, so it overrides the
 * defaults, and the phone number follows from the account: 20000001 gets 13920000001, the number
 * the login cases use. The password travels as its md5 hex, the only form `register` accepts.
 */
function registration(account: string, password: string, verifyCode: string, extra: Record<string, unknown> = {}) {
  return {
    deviceID: 'd',
    verifyCode,
    platform: 2,
    invitationCode: '',
    autoLogin: true,
    user: { nickname: `n-${account}`, birth: 0, gender: 1, email: '', areaCode: '+86', phoneNumber: `139${account}`, account, password: md5(password), ...extra },
  };
}

/**
 * Reads the middle part of the token without checking its signature; a text without dots leaves an
 * empty payload, on which JSON.parse throws.
 */
function jwtPayload(token: string): Record<string, unknown> {
  const [, payload = ''] = token.split('.');
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}

beforeAll(async () => {
  // The tests lean on these values: cost 16 shows up in the stored hash prefix, the 60-second
  // token life is outrun by the 61-second clock step, and `devRoutes` opens the route that hands
  // out verification codes.
  server = await startChatServer({ dbPath: ':memory:', settings: { passwordHashCost: 16, tokenTtlMs: 60_000 }, now: () => clock, log: (l) => logs.push(l), devRoutes: true });
});
afterAll(async () => {
  await server.stop();
});

describe('registration and login', () => {
  it('answers in the envelope and follows the code and password rules', async () => {
    // The code here passes as the server's `fixedVerifyCode`, which the settings above do not
    // override, so no code has to be requested first.
    const reg = await post<{ userID: string; imToken: string; chatToken: string }>('/account/register', registration('20000001', 'pw-1', '666666'));
    expect(reg).toMatchObject({ errCode: 0, errMsg: '', errDlt: '' });
    expect(reg.data).toMatchObject({ userID: '20000001' });
    expect(reg.data!.imToken.length).toBeGreaterThan(20);

    const phone = { areaCode: '+86', phoneNumber: '13920000001' };
    // The third entry picks the check: a string is compared with `errMsg`, a number with
    // `errCode`. The right password logs in although a bogus code comes along, because `login`
    // looks at the code only when there is no password.
    const cases: [string, Record<string, unknown>, number | string][] = [
      ['unknown account', { account: 'nobody', password: md5('x') }, 'AccountNotFound'],
      ['unknown phone', { areaCode: '+86', phoneNumber: '13999999999', password: md5('x') }, 'AccountNotFound'],
      ['wrong password', { ...phone, password: md5('pw-2') }, 20001],
      ['right password', { ...phone, password: md5('pw-1'), verifyCode: 'ignored' }, 0],
      ['account and right password', { account: '20000001', password: md5('pw-1') }, 0],
      ['the fixed code does not log in', { ...phone, password: null, verifyCode: '666666' }, 20005],
      ['no password, no code', { ...phone }, 20005],
    ];
    for (const [why, body, expected] of cases) {
      const reply = await post('/account/login', { platform: 2, ...body });
      if (typeof expected === 'string') expect(reply.errMsg, why).toBe(expected);
      else expect(reply.errCode, why).toBe(expected);
    }
    // This code is neither the fixed one nor an issued one, so the registration stops before
    // anything is stored.
    expect((await post('/account/register', registration('20000002', 'pw', '123456'))).errCode).toBe(20005);
    // The code passes here, so the refusal comes from the duplicate check that follows it.
    expect((await post('/account/register', registration('20000001', 'pw', '666666'))).errMsg).toBe('AccountAlreadyRegister');
  });

  it('logs in by a code only when "/account/code/send" issued it for that phone, once', async () => {
    await post('/account/register', registration('20000003', 'pw-3', '666666'));
    const phone = { areaCode: '+86', phoneNumber: '13920000003' };
    // Nothing has been issued for this phone yet, so there is no row to compare with and no try to
    // count.
    expect((await post('/account/login', { ...phone, verifyCode: '000000' })).errCode).toBe(20005);
    expect((await post('/account/code/send', { ...phone, email: '', usedFor: 3 })).errCode).toBe(0);
    // The plus sign must be sent as %2B: a bare "+" in a query decodes to a space, and the route
    // would then look under "phone:86 …" instead of "phone:+86 …".
    const dev = await fetch(`${server.authUrl}/dev/verification-code?areaCode=%2B86&phoneNumber=13920000003`).then((r) => r.json());
    expect(dev.code).toMatch(/^\d{6}$/);
    secrets.push(dev.code);
    // The phone of an account from the previous test, so the login gets past the account lookup
    // and fails on the code itself.
    const other = { areaCode: '+86', phoneNumber: '13920000001' };
    expect((await post('/account/login', { ...other, verifyCode: dev.code })).errCode, 'another phone').toBe(20005);
    expect((await post('/account/login', { ...phone, verifyCode: dev.code })).errCode).toBe(0);
    // The successful login just before deleted the code's row, so the same digits find nothing.
    expect((await post('/account/login', { ...phone, verifyCode: dev.code })).errCode, 'used twice').toBe(20005);
  });
});

describe('authenticated endpoints', () => {
  let a: TestAccount;
  let b: TestAccount;
  beforeAll(async () => {
    a = await registerAccount(server, 'prof-a');
    b = await registerAccount(server, 'prof-b');
  });

  it('ends the session with 1503, 1504, 1505 and 1501 for missing, unknown, replaced and expired tokens', async () => {
    const body = { userIDs: [a.userID] };
    expect((await post('/user/find/full', body)).errCode).toBe(1503);
    // A token that is present but was never issued must be told apart from a missing one: 1504,
    // not 1503.
    expect((await post('/user/find/full', body, 'y'.repeat(43))).errCode).toBe(1504);
    // Both logins name platform 8, so the second token replaces the first, and the first then
    // answers 1505 while the second works.
    const first = await post<{ chatToken: string }>('/account/login', { account: a.userID, password: md5(a.password), platform: 8 });
    const second = await post<{ chatToken: string }>('/account/login', { account: a.userID, password: md5(a.password), platform: 8 });
    expect((await post('/user/find/full', body, first.data!.chatToken)).errCode).toBe(1505);
    expect((await post('/user/find/full', body, second.data!.chatToken)).errCode).toBe(0);
    // 61 seconds is just past the 60-second token life set at startup.
    clock += 61_000;
    try {
      expect((await post('/user/find/full', body, second.data!.chatToken)).errCode).toBe(1501);
    } finally {
      // Put back even when the expectation fails, since the following tests go on using
      // `a.chatToken`, which would be expired under the advanced clock.
      clock -= 61_000;
    }
  });

  it('gives allowAddFriend 1 by default and updates only the caller, pushing self and friend info', async () => {
    const found = await post<{ users: Record<string, unknown>[] }>('/user/find/full', { userIDs: [b.userID] }, a.chatToken);
    expect(found.data!.users[0]).toMatchObject({ userID: b.userID, allowAddFriend: 1, nickname: 'prof-b' });

    const A = await newClient(server);
    const B = await newClient(server);
    const selfInfo: ImUser[] = [];
    const friendInfo: ImFriend[] = [];
    // Listeners are set before the logins so that no pushed event can arrive unheard.
    A.userService.setUserListener({ onSelfInfoUpdated: (u) => selfInfo.push(u) });
    B.friendshipService.setFriendshipListener({ onFriendInfoChanged: (f) => friendInfo.push(f) });
    await A.login({ userID: a.userID, token: a.imToken });
    await B.login({ userID: b.userID, token: b.imToken });
    // The friendship has to exist before the update, because B is to hear of the new profile as a
    // friend of a.
    await A.friendshipService.addFriend({ toUserID: b.userID });
    await B.friendshipService.acceptFriendApplication({ userID: a.userID });

    // The token is a's but the body names b, so the update is refused; the `getUsersInfo` check
    // further down shows b still called prof-b.
    expect((await post('/user/update', { userID: b.userID, nickname: 'hijack', platform: 2 }, a.chatToken)).errCode).toBe(1002);
    expect((await post('/user/update', { userID: a.userID, nickname: 'renamed-a', faceURL: 'https://x/a.png', platform: 2 }, a.chatToken)).errCode).toBe(0);
    // The events reach the clients apart from the HTTP reply, so the test polls for up to five
    // seconds instead of asserting at once.
    await eventually(() => selfInfo.length > 0 && friendInfo.length > 0, 5000, 'profile events');
    expect(selfInfo[0]).toMatchObject({ userID: a.userID, nickname: 'renamed-a', faceURL: 'https://x/a.png' });
    expect(friendInfo[0]).toMatchObject({ userID: a.userID, nickname: 'renamed-a' });
    expect(A.loginUserInfo?.nickname).toBe('renamed-a');
    expect((await B.userService.getUsersInfo([b.userID, a.userID])).map((u) => u.nickname)).toEqual(['prof-b', 'renamed-a']);

    const friends = await post<{ users: ImFriend[] }>('/friend/search', { keyword: 'renamed', pagination: { pageNumber: 1, showNumber: 10 } }, b.chatToken);
    expect(friends.data!.users).toEqual([expect.objectContaining({ userID: a.userID, nickname: 'renamed-a', remark: '' })]);
    // Both accounts began with a "prof" nickname, yet a finds just b: the search covers the
    // caller's friends, not the caller.
    const notFriends = await post<{ users: ImFriend[] }>('/friend/search', { keyword: 'prof', pagination: { pageNumber: 1, showNumber: 10 } }, a.chatToken);
    expect(notFriends.data!.users.map((u) => u.userID)).toEqual([b.userID]);
    await A.logout();
    await B.logout();
  });

  it('pages the user search 20 at a time from page 1', async () => {
    // The clock stands still, so these 25 accounts share one creation time and their order in the
    // pages rests on the user ID.
    for (let i = 0; i < 25; i++) await registerAccount(server, `pagetest-${i}`);
    const page = (n: number) => post<{ users: { userID: string; nickname: string }[] }>('/user/search/full', { keyword: 'pagetest', pagination: { pageNumber: n, showNumber: 20 } }, a.chatToken);
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)];
    // With 25 matches the offsets are 0, 20 and 40, which leaves 20, 5 and 0 rows; a page past the
    // end is empty, not an error.
    expect([p1, p2, p3].map((p) => p.data!.users.length)).toEqual([20, 5, 0]);
    const names = [...p1.data!.users, ...p2.data!.users].map((u) => u.nickname);
    // 25 different names over both pages prove that no row was repeated or skipped at the page
    // border.
    expect(new Set(names).size).toBe(25);
    const byID = await post<{ users: { userID: string }[] }>('/user/search/full', { keyword: b.userID, pagination: { pageNumber: 1, showNumber: 20 } }, a.chatToken);
    expect(byID.data!.users.map((u) => u.userID)).toEqual([b.userID]);
  });

  it('mints a room token for the token holder, whatever identity the body names, and lists busy invitees', async () => {
    const c = await registerAccount(server, 'callee-busy');
    // The body names b while the token belongs to a; the `sub` claim below must be a.
    const reply = await post<{ token: string; roomID: string; serverUrl: string; busyLineUserIDList: string[] }>('/user/rtc/get_token', { room: 'room-1', identity: b.userID }, a.chatToken);
    expect(reply.errCode).toBe(0);
    expect(reply.data).toMatchObject({ roomID: 'room-1', serverUrl: server.settings.livekitUrl, busyLineUserIDList: [] });
    const claims = jwtPayload(reply.data!.token);
    expect(claims.sub).toBe(a.userID);
    expect(claims).toMatchObject({ iss: server.settings.livekitKey, video: { room: 'room-1', roomJoin: true } });

    // c is in a call in room-0; a invites c to room-2 over IM (online-only), then asks for its token.
    await post('/user/rtc/get_token', { room: 'room-0', identity: c.userID }, c.chatToken);
    const [A, C] = await befriendedClients(server, a, c);
    // The invitation is JSON text inside a custom message. The token request that follows names no
    // invitee, so the server can only learn from this message that c is invited to the room.
    const invite = (type: number, room: string) =>
      A.messageService.createCustomMessage({
        data: JSON.stringify({ customType: type, data: { inviterUserID: a.userID, inviteeUserIDList: [c.userID], roomID: room } }),
      });
    await A.messageService.sendMessage({ message: await invite(200, 'room-2'), userID: c.userID, isOnlineOnly: true });
    const busy = await post<{ busyLineUserIDList: string[] }>('/user/rtc/get_token', { room: 'room-2', identity: a.userID }, a.chatToken);
    expect(busy.data!.busyLineUserIDList).toEqual([c.userID]);
    // Once c takes the token of room-2 (picks up), c is in a's room, not busy elsewhere.
    await post('/user/rtc/get_token', { room: 'room-2', identity: c.userID }, c.chatToken);
    const after = await post<{ busyLineUserIDList: string[] }>('/user/rtc/get_token', { room: 'room-2', identity: a.userID }, a.chatToken);
    expect(after.data!.busyLineUserIDList).toEqual([]);
    await A.logout();
    await C.logout();
  });
});

describe('replies', () => {
  it('stores a salted slow hash and never replies with the password or its hash', async () => {
    // Read straight from the table, so the check covers what is stored and not just what is sent.
    const rows = server.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$16\$/);
      expect(password_hash).not.toContain(md5('pw-1'));
    }
    // The fourth part between the "$" signs is searched for alone, so a reply that carried just
    // that piece would be caught too.
    const hashes = rows.map((r) => r.password_hash.split('$')[3]);
    for (const reply of replies) {
      expect(reply).not.toMatch(/"password"\s*:/);
      for (const h of hashes) expect(reply).not.toContain(h);
      expect(reply).not.toContain(md5('pw-1'));
    }
  });

  it('leave no password, code or token in the server log', () => {
    // Guards against an empty pass: with no log lines the loop below would check nothing. The
    // token count does the same for the list of secrets.
    expect(logs.some((l) => l.includes('/account/login'))).toBe(true);
    const tokens = replies.flatMap((r) => [...r.matchAll(/"(?:imToken|chatToken|token)":"([^"]+)"/g)].map((m) => m[1]));
    expect(tokens.length).toBeGreaterThan(5);
    for (const line of logs) {
      for (const secret of [...secrets, ...tokens, md5('pw-1'), 'pw-1']) expect(line).not.toContain(secret);
    }
  });
});
