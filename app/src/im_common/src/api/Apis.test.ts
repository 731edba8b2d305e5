/*
 * Runs the `Apis` operations against a local HTTP server and checks both what goes out and what
 * the caller gets back. A test sets `reply`, which the server asks for its answer, and then calls
 * an operation; the request lands in `seen`, while toasts and log lines are caught in arrays. The
 * server's address reaches `Urls` through the preferences, so setup writes it there and then drops
 * addresses fixed earlier. Arrays, preferences and saved login are renewed before each test, but
 * `reply` keeps its last value, so a test whose request reaches the server sets its own.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryChatPreferences, makeTestSealer } from '../../../../test/support/chatPreferences';
import { LoginCertificate } from '../models/LoginCertificate';
import { DataSp } from '../utils/DataSp';
import { IMViews } from '../utils/IMViews';
import { Logger } from '../utils/Logger';
import { md5Hex } from '../utils/chatPassword';
import { Apis } from './Apis';
import { ChatServerError, ChatTransportError } from './errors';
import { HttpUtil } from './HttpUtil';
import { Urls } from './Urls';

interface Seen {
  path: string;
  /**
   * Node lower-cases incoming header names, which is why the tests read `operationid` and `token`.
   */
  headers: IncomingHttpHeaders;
  body: Record<string, unknown>;
}

/**
 * Kept as one object so that `toBe` can show the saved login was neither replaced nor removed.
 */
const CERT = new LoginCertificate('u1', 'im-token-xyz', 'chat-token-xyz');
let server: Server;
let base = '';
/**
 * A reply without a status is sent as 200.
 */
let reply: (path: string) => { status?: number; body: string } = () => ({ body: '{"errCode":0}' });
const seen: Seen[] = [];
const toasts: string[] = [];
const logLines: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    // A body may arrive in several chunks, so it is parsed only at the end; an empty one is noted
    // as `{}`.
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => {
      seen.push({ path: req.url ?? '', headers: req.headers, body: text ? JSON.parse(text) : {} });
      const r = reply(req.url ?? '');
      res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(r.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let prefs: MemoryChatPreferences;

beforeEach(async () => {
  // Emptied in place, because the server and the sinks keep pushing to these same arrays.
  seen.length = 0;
  toasts.length = 0;
  logLines.length = 0;
  IMViews.toastSink = (t) => toasts.push(t);
  Logger.console = (line) => logLines.push(line);
  prefs = new MemoryChatPreferences();
  // The address has to be in the preferences before the first request, since `Urls` keeps whatever
  // it reads then.
  await prefs.setString('server', JSON.stringify({ authUrl: base }));
  await DataSp.init({ preferences: async () => prefs, sealer: makeTestSealer });
  // Supplies the chat token that operations with a token header send.
  await DataSp.putLoginCertificate(CERT);
  // One test moves the server address; without this reset the tests after it would keep posting
  // there.
  Urls.reset();
  HttpUtil.init();
});

afterEach(() => {
  DataSp.reset();
  Logger.console = (line) => console.log(line);
});

/**
 * Turns a rejection into a value, so a test can go on to check toasts, kick-offs and the saved
 * login after a failure.
 */
async function outcome<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await p };
  } catch (error) {
    return { error };
  }
}

describe('Apis envelope handling', () => {
  // The subscription is made once for the whole file, and `beforeEach` does not empty this array,
  // so each test that reads it clears it first.
  const kicked: number[] = [];
  Apis.kickoffController.subscribe((c) => kicked.push(c));

  it.each([
    {
      name: 'errCode 0 yields the payload',
      reply: { body: '{"errCode":0,"data":{"userID":"u1"}}' },
      // Tokens missing from the payload read as empty strings, not as undefined.
      check: (o: { value?: LoginCertificate }) => expect(o.value?.toJson()).toEqual({ userID: 'u1', imToken: '', chatToken: '' }),
      toasts: [] as string[],
      kicked: [] as number[],
    },
    {
      name: 'an absent errCode is failure -1 without a kick-off',
      reply: { body: '{"errMsg":"Odd","errDlt":"出错了"}' },
      // Code -1 is not in `KICKOFF_CODES`, so nothing is published. The error carries `errMsg`,
      // whereas the toast shows `errDlt`.
      check: (o: { error?: unknown }) => expect(o.error).toMatchObject({ code: -1, errMsg: 'Odd' }),
      toasts: ['出错了'],
      kicked: [],
    },
    {
      name: 'a session-ending code reaches the kick-off stream',
      reply: { body: '{"errCode":1504,"errMsg":"TokenKicked","errDlt":"账号已在别处登录"}' },
      check: (o: { error?: unknown }) => expect(o.error).toBeInstanceOf(ChatServerError),
      toasts: ['账号已在别处登录'],
      kicked: [1504],
    },
    {
      name: 'an HTTP status outside success is a transport error',
      reply: { status: 502, body: 'bad gateway' },
      // The marker is replaced below by the real text, which contains the port and so is unknown
      // here. It appears twice because `guard` toasts any error that is not a `ChatServerError`,
      // on top of the toast the request itself has already shown.
      check: (o: { error?: unknown }) => expect(o.error).toBeInstanceOf(ChatTransportError),
      toasts: ['TRANSPORT', 'TRANSPORT'],
      kicked: [],
    },
  ])('$name; the saved login stays', async (row) => {
    kicked.length = 0;
    reply = () => row.reply;
    const result = await outcome(Apis.login({ account: 'a1', password: 'p' }));
    // The rows' checks take different parameter types, so no single type fits the call; the cast
    // lets each row read the part it needs.
    row.check(result as never);
    const transport = `接口：${base}/account/login  信息：HTTP status 502`;
    expect(toasts).toEqual(row.toasts.map((t) => (t === 'TRANSPORT' ? transport : t)));
    expect(kicked).toEqual(row.kicked);
    expect(DataSp.getLoginCertificate()).toBe(CERT);
    // The line above checks the login held in memory, this one its entry in the preferences.
    expect(prefs.values.has('loginCertificate')).toBe(true);
  });

  it('shows no toast for a server error the caller answers itself, and still fails', async () => {
    reply = () => ({ body: '{"errCode":20001,"errMsg":"AccountNotFound","errDlt":"账号不存在"}' });
    // Quiet errors are matched by `errMsg`. The name given here fits the reply and silences the
    // toast; the second call lists another name, so the same reply is toasted.
    const quiet = await outcome(Apis.login({ account: 'a1', password: 'p' }, ['AccountNotFound']));
    expect(quiet.error).toMatchObject({ errMsg: 'AccountNotFound' });
    expect(toasts).toEqual([]);
    await outcome(Apis.login({ account: 'a1', password: 'p' }, ['SomethingElse']));
    expect(toasts).toEqual(['账号不存在']);
  });

  it('keeps the saved login when the server cannot be reached at all', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails. The reset is needed
    // for the new address to be read.
    await prefs.setString('server', JSON.stringify({ authUrl: 'http://127.0.0.1:1' }));
    Urls.reset();
    const result = await outcome(Apis.searchFriendInfo('x'));
    expect(result.error).toBeInstanceOf(ChatTransportError);
    // Only the start is matched, as the reason after it depends on the network failure.
    expect(toasts[0]).toMatch(/^接口：http:\/\/127\.0\.0\.1:1\/friend\/search {2}信息：/);
    expect(DataSp.getLoginCertificate()).toBe(CERT);
  });

  it('yields an empty list after a kick-off code to a profile search', async () => {
    reply = () => ({ body: '{"errCode":1504,"errDlt":"请重新登录"}' });
    kicked.length = 0;
    // `guard` publishes the code and rethrows, and the search then catches the error, so the
    // caller sees an empty list while the stream still gets 1504.
    expect(await Apis.searchUserFullInfo('bob', 1)).toEqual([]);
    expect(kicked).toEqual([1504]);
    expect(toasts).toEqual(['请重新登录']);
  });
});

describe('Apis requests', () => {
  it('sends a login without password as JSON null, and the MD5 of a given one', async () => {
    reply = () => ({ body: '{"errCode":0,"data":{}}' });
    await Apis.login({ account: 'a1' });
    await Apis.login({ account: 'a1', password: 'pw' });
    // Absent parameters must arrive as null; left undefined, they would vanish from the JSON.
    expect(seen[0]!.body).toEqual({ areaCode: null, account: 'a1', phoneNumber: null, email: null, password: null, platform: 2, verifyCode: null });
    expect(seen[1]!.body.password).toBe(md5Hex('pw'));
    // A login is saved at this point, yet `login` passes no token header.
    expect(seen[0]!.headers.token).toBeUndefined();
    expect(seen[0]!.headers.operationid).toMatch(/^\d+$/);
  });

  it('registers with the given password, hashed, and the fixed verification code', async () => {
    reply = () => ({ body: '{"errCode":0,"data":{"userID":"12345678","imToken":"i","chatToken":"c"}}' });
    const cert = await Apis.register('12345678', 'nick', '13900000000', 'derived-password');
    expect(cert.chatToken).toBe('c');
    const body = seen[0]!.body as { user: Record<string, unknown> } & Record<string, unknown>;
    // Pins the order of the members as well as their names, which `toEqual` on an object would
    // not.
    expect(Object.keys(body)).toEqual(['deviceID', 'verifyCode', 'platform', 'invitationCode', 'autoLogin', 'user']);
    expect(body.deviceID).toBe(DataSp.getDeviceID());
    expect(body.user).toEqual({
      nickname: 'nick',
      faceURL: null,
      birth: 0,
      gender: 1,
      email: '',
      areaCode: '+86',
      phoneNumber: '13900000000',
      account: '12345678',
      password: md5Hex('derived-password'),
    });
  });

  it('sends the chat token and only the given profile members', async () => {
    reply = () => ({ body: '{"errCode":0,"data":{"ok":1}}' });
    expect(await Apis.updateUserInfo('u1', { nickname: 'N' })).toEqual({ ok: 1 });
    expect(seen[0]!.body).toEqual({ userID: 'u1', nickname: 'N', platform: 2 });
    // `platform` comes last because it is added after the given fields; phone number, email and
    // face URL were not given and must not appear, not even as null.
    expect(Object.keys(seen[0]!.body)).toEqual(['userID', 'nickname', 'platform']);
    expect(seen[0]!.headers.token).toBe('chat-token-xyz');
  });

  it('reads profiles, and absent when the reply holds no list', async () => {
    reply = () => ({ body: '{"errCode":0,"data":{"users":[{"userID":"u2","nickname":"B"}]}}' });
    expect((await Apis.getUserFullInfo(['u2']))?.map((u) => u.showName)).toEqual(['B']);
    reply = () => ({ body: '{"errCode":0,"data":{"users":null}}' });
    // With `users` null there is no list: the profile query passes that on as undefined, while the
    // friend search below turns it into an empty list.
    expect(await Apis.getUserFullInfo(['u2'])).toBeUndefined();
    expect(await Apis.searchFriendInfo('B')).toEqual([]);
  });

  it('reads room credentials for the requested room', async () => {
    reply = () => ({ body: '{"errCode":0,"data":{"token":"jwt","roomID":"other","serverUrl":"ws://lk","busyLineUserIDList":["u9"]}}' });
    // The room ID is the one asked for, not the "other" in the reply.
    expect(await Apis.getTokenForRTC('room1', 'ignored')).toEqual({ token: 'jwt', roomID: 'room1', serverUrl: 'ws://lk', busyLineUserIDList: ['u9'] });
  });

  it('answers the client configuration without a request', async () => {
    expect(await Apis.getClientConfig()).toMatchObject({ allowSendMsgNotFriend: '1' });
    expect(seen).toEqual([]);
  });

  it('logs method, path, status and time only', async () => {
    reply = () => ({ body: '{"errCode":20001,"errMsg":"PasswordError","errDlt":"密码错误"}' });
    await outcome(Apis.login({ account: 'a1', password: 'my-secret-pw' }));
    // `guard` logs the server error in a line of its own, so only the client's lines are counted.
    const http = logLines.filter((l) => l.includes('[HttpUtil]'));
    expect(http).toHaveLength(1);
    expect(http[0]).toMatch(/\[HttpUtil\] POST \/account\/login 200 \d+ms/);
    // All lines are searched here, including the one `guard` writes with the code and `errMsg`.
    const all = logLines.join('\n');
    for (const secret of ['my-secret-pw', md5Hex('my-secret-pw'), 'chat-token-xyz', 'im-token-xyz', 'a1']) {
      expect(all).not.toContain(secret);
    }
  });
});
