// The chat account server: its 8 endpoints with the {errCode, errMsg, errDlt, data} envelope, plus one
// development-only route that hands tests the last verification code. Replies never carry a password.
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AccessToken } from 'livekit-server-sdk';
import { friendRecord, getUserRow, int, str, type CoreCtx, type UserRow } from './core';
import { announceProfile } from './social';
import { checkToken, hashPassword, issueToken, verifyPassword } from './tokens';
import { BodyError, BodyTooLarge, readJson, sendJson } from './http';
import type { CallTracker } from './calls';
import type { ImFriend } from '../../app/src/platform/im_sdk/records';

/** Account server codes (see PROTOCOL.md). */
export const AccountCode = {
  args: 1001,
  noPermission: 1002,
  tokenExpired: 1501,
  tokenMissing: 1503,
  tokenUnknown: 1504,
  tokenKicked: 1505,
  passwordError: 20001,
  accountExists: 20002,
  accountNotFound: 20004,
  verifyCodeError: 20005,
  codeSendLimit: 20007,
} as const;

/**
 * A refusal meant for the caller. Endpoints throw it from any depth, and `accountHandler` turns
 * its three fields into the reply envelope.
 */
class AccountError extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
    readonly errDlt: string,
  ) {
    super(errMsg);
  }
}

/**
 * Only builds the error; callers write `throw fail(...)` themselves, so TypeScript knows that the
 * code after it is not reached.
 */
const fail = (code: number, msg: string, detail: string) => new AccountError(code, msg, detail);

/**
 * The profile of `row` as `viewerID` sees it. Fields are picked one by one, so a new column, or
 * the password hash, does not reach a reply by itself. `remark` is the viewer's own note on a
 * friend and stays empty for oneself and for strangers.
 */
function fullInfo(ctx: CoreCtx, row: UserRow, viewerID: string) {
  return {
    userID: row.user_id,
    account: row.account ?? '',
    phoneNumber: row.phone_number,
    areaCode: row.area_code,
    nickname: row.nickname,
    remark: viewerID !== row.user_id ? (friendRecord(ctx, viewerID, row.user_id)?.remark ?? '') : '',
    faceURL: row.face_url,
    gender: row.gender,
    birth: row.birth,
    email: row.email,
    allowAddFriend: row.allow_add_friend,
    allowBeep: row.allow_beep,
    allowVibration: row.allow_vibration,
    globalRecvMsgOpt: row.global_recv_msg_opt,
    ex: row.ex,
    createTime: row.create_time,
  };
}

/**
 * The key under which codes and code requests are stored. Sending, checking and the development
 * route must all build it here, or a code would not be found again. A phone number wins over an
 * e-mail: phone 13920000001 without an area code gives "phone:+86 13920000001". With neither there
 * is no key.
 */
function codeTarget(body: Record<string, unknown>): string | undefined {
  const email = str(body.email).trim().toLowerCase();
  const phone = str(body.phoneNumber).trim();
  if (phone) return `phone:${str(body.areaCode, '+86').trim()} ${phone}`;
  if (email) return `email:${email}`;
  return undefined;
}

/**
 * Consumes a code issued by "/account/code/send" for this phone or e-mail. A wrong try counts against
 * the issued code, which is dropped after `codeMaxTries` of them, so six digits cannot be walked.
 */
function takeIssuedCode(ctx: CoreCtx, target: string | undefined, code: unknown): boolean {
  if (!target) return false;
  const row = ctx.db.prepare('SELECT code, expires_at, tries FROM codes WHERE target = ?').get(target) as { code: string; expires_at: number; tries: number } | undefined;
  if (!row) return false;
  // A code is already dead at the very millisecond of `expires_at`. Its row goes away here, when
  // somebody tries it.
  if (row.expires_at <= ctx.now()) {
    ctx.db.prepare('DELETE FROM codes WHERE target = ?').run(target);
    return false;
  }
  // The comparison is between strings, so a code sent as a JSON number does not match and counts
  // as a wrong try.
  if (typeof code === 'string' && code === row.code) {
    // Deleting the row before reporting success is what makes a code work once.
    ctx.db.prepare('DELETE FROM codes WHERE target = ?').run(target);
    return true;
  }
  // `tries` holds the earlier wrong tries, hence the + 1. With a limit of 5, the fifth wrong try
  // finds 4 and drops the code; from then on even the right digits fail until a new code is
  // requested.
  if (row.tries + 1 >= ctx.settings.codeMaxTries) {
    ctx.db.prepare('DELETE FROM codes WHERE target = ?').run(target);
    ctx.log('[account] login code dropped after wrong tries');
  } else {
    ctx.db.prepare('UPDATE codes SET tries = tries + 1 WHERE target = ?').run(target);
  }
  return false;
}

/**
 * Both logging in and registering end here, with one token for each of the two services.
 * `authUser` checks for the "chat" kind.
 */
function certificate(ctx: CoreCtx, userID: string, platform: number) {
  return { userID, imToken: issueToken(ctx, 'im', userID, platform), chatToken: issueToken(ctx, 'chat', userID, platform) };
}

/**
 * 32 lower-case hex digits, the shape of an md5 digest: clients hash the password before sending
 * it, and upper-case digits are refused.
 */
const PASSWORD = /^[0-9a-f]{32}$/;
// Digits and letters only: a one-to-one conversation ID joins two user IDs with "_".
const ACCOUNT = /^[A-Za-z0-9]{1,64}$/;
/**
 * Limits are compared with `length`, which counts UTF-16 units, so an emoji outside the basic
 * plane takes two.
 */
const NICKNAME_LIMIT = 64;
const TEXT_LIMIT = 1024;

// The detail ("errDlt") is what the app shows the user, so it is written for them.
const FIELD_NAMES: Record<string, string> = {
  areaCode: '区号',
  phoneNumber: '手机号码',
  email: '邮箱',
  nickname: '昵称',
  faceURL: '头像',
  keyword: '搜索内容',
};

/** A text field within its limit, or the ArgsError refusal. */
function limited(value: unknown, limit: number, field: string, fallback = ''): string {
  // The length is measured before callers trim the result, so surrounding spaces count towards the
  // limit.
  const text = str(value, fallback);
  if (text.length > limit) throw fail(AccountCode.args, 'ArgsError', `${FIELD_NAMES[field] ?? '输入内容'}过长`);
  return text;
}

/** True when another account than `userID` holds the phone number or e-mail. */
function heldByOther(ctx: CoreCtx, userID: string, contact: { areaCode: string; phone: string; email: string }): boolean {
  // `register` passes an empty `userID` because the new account has none yet, so no row is exempt.
  // An empty phone or e-mail skips its check; otherwise all accounts without one would collide
  // with each other.
  const { areaCode, phone, email } = contact;
  return !!(
    (phone && ctx.db.prepare('SELECT 1 FROM users WHERE area_code = ? AND phone_number = ? AND user_id != ?').get(areaCode, phone, userID)) ||
    (email && ctx.db.prepare('SELECT 1 FROM users WHERE email = ? AND user_id != ?').get(email, userID))
  );
}

/**
 * Formats are checked before the code, so a malformed request neither uses up an issued code nor
 * counts as a wrong try. The duplicate check comes after it: an issued code is spent even when the
 * account turns out to be taken.
 */
function register(ctx: CoreCtx, body: Record<string, unknown>) {
  const user = (body.user ?? {}) as Record<string, unknown>;
  const password = str(user.password);
  if (!PASSWORD.test(password)) throw fail(AccountCode.args, 'ArgsError', '密码格式有误');
  const account = str(user.account).trim();
  if (account && !ACCOUNT.test(account)) throw fail(AccountCode.args, 'ArgsError', '账号格式有误');
  const areaCode = limited(user.areaCode, 8, 'areaCode', '+86').trim();
  const phone = limited(user.phoneNumber, 32, 'phoneNumber').trim();
  const email = limited(user.email, 256, 'email').trim().toLowerCase();
  const nickname = limited(user.nickname, NICKNAME_LIMIT, 'nickname');
  const faceURL = limited(user.faceURL, TEXT_LIMIT, 'faceURL');
  const fixed = str(body.verifyCode) === ctx.settings.fixedVerifyCode;
  if (!fixed && !takeIssuedCode(ctx, codeTarget({ areaCode, phoneNumber: phone, email }), body.verifyCode)) {
    throw fail(AccountCode.verifyCodeError, 'VerifyCodeError', '验证码错误');
  }
  // The account name is also compared with user IDs, because it becomes the user ID and could
  // equal a number generated for someone else.
  const taken = (account && ctx.db.prepare('SELECT 1 FROM users WHERE account = ? OR user_id = ?').get(account, account)) || heldByOther(ctx, '', { areaCode, phone, email });
  if (taken) throw fail(AccountCode.accountExists, 'AccountAlreadyRegister', '账号已注册');
  let userID = account;
  // A chosen account name ends the loop at once, its uniqueness having been checked above. Without
  // one, ten-digit numbers are drawn until one is free.
  while (!userID || (userID !== account && getUserRow(ctx, userID))) userID = String(randomInt(1_000_000_000, 9_999_999_999));
  // A missing account name is stored as NULL, not as empty text; `fullInfo` turns it back into an
  // empty string.
  ctx.db
    .prepare(
      `INSERT INTO users (user_id, account, area_code, phone_number, email, password_hash, nickname, face_url, gender,
       birth, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userID, account || null, areaCode, phone, email, hashPassword(password, ctx.settings.passwordHashCost), nickname, faceURL, int(user.gender, 0), int(user.birth, 0), ctx.now());
  ctx.log(`[account] registered user=${userID}`);
  return certificate(ctx, userID, int(body.platform, 2));
}

/**
 * Finds the account by the first identifier given, in the order account, phone, e-mail, then asks
 * for proof. A non-empty password decides alone; a code is considered just when there is none.
 */
function login(ctx: CoreCtx, body: Record<string, unknown>) {
  const account = str(body.account).trim();
  const phone = str(body.phoneNumber).trim();
  const email = str(body.email).trim().toLowerCase();
  const areaCode = str(body.areaCode, '+86').trim();
  let row: UserRow | undefined;
  // User IDs are accepted as well, so someone who registered without an account name can log in
  // with the generated number.
  if (account) row = ctx.db.prepare('SELECT * FROM users WHERE account = ? OR user_id = ?').get(account, account) as UserRow;
  else if (phone) row = ctx.db.prepare('SELECT * FROM users WHERE area_code = ? AND phone_number = ?').get(areaCode, phone) as UserRow;
  else if (email) row = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow;
  else throw fail(AccountCode.args, 'ArgsError', '请输入账号、手机号码或邮箱');
  if (!row) throw fail(AccountCode.accountNotFound, 'AccountNotFound', '账号不存在');
  if (typeof body.password === 'string' && body.password) {
    if (!verifyPassword(body.password, row.password_hash)) throw fail(AccountCode.passwordError, 'PasswordError', '密码错误');
  } else if (account || !takeIssuedCode(ctx, codeTarget({ areaCode, phoneNumber: phone, email }), body.verifyCode)) {
    // Also reached by a login by account name without a password: codes are issued to a phone or
    // e-mail, so they cannot prove an account name.
    throw fail(AccountCode.verifyCodeError, 'VerifyCodeError', '验证码错误');
  }
  ctx.log(`[account] login user=${row.user_id}`);
  return certificate(ctx, row.user_id, int(body.platform, 2));
}

/** Counts a code request of the target; refuses past `codeSendLimit` within the window. */
function countCodeRequest(ctx: CoreCtx, target: string): void {
  const now = ctx.now();
  const row = ctx.db.prepare('SELECT window_start, count FROM code_requests WHERE target = ?').get(target) as { window_start: number; count: number } | undefined;
  // The window is fixed and starts with its first request. A request that arrives exactly at its
  // end already opens a new one, with a count of 1.
  if (!row || row.window_start + ctx.settings.codeSendWindowMs <= now) {
    ctx.db.prepare('INSERT INTO code_requests (target, window_start, count) VALUES (?, ?, 1) ON CONFLICT (target) DO UPDATE SET window_start = excluded.window_start, count = 1').run(target, now);
    return;
  }
  // With a limit of 5, the fifth request finds 4 and passes, the sixth finds 5 and is refused. A
  // refusal changes neither count nor window, so repeated requests do not prolong the wait.
  if (row.count >= ctx.settings.codeSendLimit) {
    throw fail(AccountCode.codeSendLimit, 'VerifyCodeSendLimit', '验证码发送过于频繁，请稍后再试');
  }
  ctx.db.prepare('UPDATE code_requests SET count = count + 1 WHERE target = ?').run(target);
}

function sendCode(ctx: CoreCtx, body: Record<string, unknown>) {
  const target = codeTarget(body);
  if (!target || target.length > 300) throw fail(AccountCode.args, 'ArgsError', '请输入手机号码或邮箱');
  // Counted before a code is made, so a refused request leaves the code issued earlier in force.
  countCodeRequest(ctx, target);
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
  // "000042"; the code stays text from here on.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // There is one live code per target: a new request overwrites the old code, renews its expiry
  // and sets the wrong tries back to 0.
  ctx.db
    .prepare('INSERT INTO codes (target, code, expires_at, tries) VALUES (?, ?, ?, 0) ON CONFLICT (target) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, tries = 0')
    .run(target, code, ctx.now() + ctx.settings.codeTtlMs);
  // The reply says only that the request was accepted; the code itself is not in it.
  return null;
}

/**
 * Names the caller by the `token` request header, or refuses with the code for the reason. The
 * distinct codes let the app tell an expired session from one replaced by another login. Any
 * reason not listed counts as an unknown token.
 */
function authUser(ctx: CoreCtx, req: IncomingMessage): string {
  const check = checkToken(ctx, 'chat', req.headers.token);
  if (check.ok) return check.userID;
  if (check.reason === 'missing') throw fail(AccountCode.tokenMissing, 'TokenMissing', '');
  if (check.reason === 'expired') throw fail(AccountCode.tokenExpired, 'TokenExpired', '');
  if (check.reason === 'revoked') throw fail(AccountCode.tokenKicked, 'TokenKicked', '');
  throw fail(AccountCode.tokenUnknown, 'TokenUnknown', '');
}

/**
 * Turns the 1-based page into an SQL offset. Page 3 of 20 starts at 40; page 0 or below is read as
 * page 1, and a size of 500 is cut to 100.
 */
function page(body: Record<string, unknown>): { offset: number; size: number } {
  const p = (body.pagination ?? {}) as Record<string, unknown>;
  const size = Math.min(Math.max(int(p.showNumber, 20), 1), 100);
  const number = Math.max(int(p.pageNumber, 1), 1);
  return { offset: (number - 1) * size, size };
}

function searchUsers(ctx: CoreCtx, viewer: string, body: Record<string, unknown>) {
  const keyword = limited(body.keyword, NICKNAME_LIMIT, 'keyword').trim();
  const { offset, size } = page(body);
  // `instr` finds an empty text in any nickname, so without this line an empty keyword would list
  // every user.
  if (!keyword) return { total: 0, users: [] };
  // ID, account and phone must match in full; a nickname matches on any part. `instr` takes "%"
  // and "_" literally and minds letter case, unlike LIKE.
  const where = 'user_id = ? OR account = ? OR phone_number = ? OR instr(nickname, ?) > 0';
  const args = [keyword, keyword, keyword, keyword];
  // Counts all matches, not just the page, so the app can tell whether more pages follow.
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM users WHERE ${where}`).get(...args) as { n: number };
  // The user ID breaks ties between equal creation times; without it rows could change places
  // between two page requests.
  const rows = ctx.db.prepare(`SELECT * FROM users WHERE ${where} ORDER BY create_time, user_id LIMIT ? OFFSET ?`).all(...args, size, offset) as UserRow[];
  return { total: n, users: rows.map((r) => fullInfo(ctx, r, viewer)) };
}

/**
 * Unlike the user search, an empty keyword here returns all of the viewer's friends, and the
 * viewer's own remarks are searched too.
 */
function searchFriends(ctx: CoreCtx, viewer: string, body: Record<string, unknown>) {
  const keyword = limited(body.keyword, NICKNAME_LIMIT, 'keyword').trim();
  const { offset, size } = page(body);
  const ids = (
    ctx.db
      .prepare(
        `SELECT f.friend_id FROM friends f JOIN users u ON u.user_id = f.friend_id WHERE f.owner_id = ?
         AND (? = '' OR f.friend_id = ? OR instr(u.nickname, ?) > 0 OR instr(f.remark, ?) > 0)
         ORDER BY f.create_time, f.friend_id`,
      )
      .all(viewer, keyword, keyword, keyword, keyword) as { friend_id: string }[]
  ).map((r) => r.friend_id);
  // Paging happens on the ID list, so full records are built for one page only. An ID whose record
  // is missing is dropped after the cut: the page gets shorter, while `total` still counts it.
  const users = ids
    .slice(offset, offset + size)
    .map((id) => friendRecord(ctx, viewer, id))
    .filter((f): f is ImFriend => !!f);
  return { total: ids.length, users };
}

/**
 * The fields a user may change, and the one source of column names for the UPDATE in `updateUser`.
 * A key not listed here is ignored, so text from the request never ends up in the SQL.
 */
const UPDATABLE: Record<string, { column: string; kind: 'string' | 'int' }> = {
  nickname: { column: 'nickname', kind: 'string' },
  faceURL: { column: 'face_url', kind: 'string' },
  phoneNumber: { column: 'phone_number', kind: 'string' },
  email: { column: 'email', kind: 'string' },
  ex: { column: 'ex', kind: 'string' },
  gender: { column: 'gender', kind: 'int' },
  birth: { column: 'birth', kind: 'int' },
  allowAddFriend: { column: 'allow_add_friend', kind: 'int' },
  allowBeep: { column: 'allow_beep', kind: 'int' },
  allowVibration: { column: 'allow_vibration', kind: 'int' },
  globalRecvMsgOpt: { column: 'global_recv_msg_opt', kind: 'int' },
};

function updateUser(ctx: CoreCtx, userID: string, body: Record<string, unknown>) {
  if (str(body.userID) !== userID) throw fail(AccountCode.noPermission, 'NoPermission', '只能修改自己的资料');
  const changes: [string, unknown][] = [];
  for (const [key, { column, kind }] of Object.entries(UPDATABLE)) {
    const value = body[key];
    // Null means "not given", so it does not clear a field; an empty string does.
    if (value === undefined || value === null) continue;
    const limit = key === 'nickname' ? NICKNAME_LIMIT : TEXT_LIMIT;
    // Values are checked, not converted: a gender of "1" is refused, 1 is accepted. One bad field
    // refuses the whole update, since nothing has been written yet.
    const ok = kind === 'string' ? typeof value === 'string' && value.length <= limit : Number.isInteger(value);
    if (!ok) throw fail(AccountCode.args, 'ArgsError', `${FIELD_NAMES[key] ?? '资料'}格式有误`);
    // The e-mail gets the same form as in `register` and `codeTarget`, so later lookups by
    // equality still find it.
    changes.push([column, kind === 'string' && key === 'email' ? (value as string).trim().toLowerCase() : value]);
  }
  const row = getUserRow(ctx, userID)!;
  // The keys are column names and hold only what changes. An unchanged contact falls back to empty
  // text below, which `heldByOther` skips.
  const next = Object.fromEntries(changes) as { phone_number?: string; email?: string };
  const contact = { areaCode: row.area_code, phone: next.phone_number?.trim() ?? '', email: next.email ?? '' };
  if (heldByOther(ctx, userID, contact)) throw fail(AccountCode.accountExists, 'AccountAlreadyRegister', '手机号或邮箱已被使用');
  // The transaction makes the columns change together or not at all.
  ctx.db.transaction(() => {
    for (const [column, value] of changes) ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE user_id = ?`).run(value, userID);
  })();
  // Announced after the commit, so what is pushed is the stored profile.
  announceProfile(ctx, userID);
  return null;
}

async function rtcToken(ctx: CoreCtx, calls: CallTracker, userID: string, body: Record<string, unknown>) {
  const room = str(body.room).trim();
  if (!room || room.length > 128) throw fail(AccountCode.args, 'ArgsError', '通话房间无效');
  // The identity is the authenticated user's, whatever the body names.
  const token = new AccessToken(ctx.settings.livekitKey, ctx.settings.livekitSecret, { identity: userID, ttl: '2h' });
  // The grant covers this one room; another room needs another token.
  token.addGrant({ roomJoin: true, room, canPublish: true, canSubscribe: true });
  // The busy list is read before the caller is entered. `enter` is what makes a user count as busy
  // for later requests: once c has a token for room-0, an invitation of c to room-2 lists c here.
  const busy = calls.busyInvitees(room, userID);
  calls.enter(userID, room);
  return { token: await token.toJwt(), roomID: room, serverUrl: ctx.settings.livekitUrl, busyLineUserIDList: busy };
}

export interface AccountServerOptions {
  /** Serves GET "/dev/verification-code" for tests and the devstack. */
  devRoutes: boolean;
}

/**
 * Builds the request listener. A request passes the development gate, then the method check, then
 * the route; endpoints return their `data` or throw, and the reply is written in one place for
 * each outcome.
 */
export function accountHandler(ctx: CoreCtx, calls: CallTracker, options: AccountServerOptions) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // `req.url` holds just path and query; the host is there because URL needs one to parse them.
    const url = new URL(req.url ?? '/', 'http://x');
    // With the routes off, each path under /dev/ answers like an unknown one.
    if (url.pathname.startsWith('/dev/') && !options.devRoutes) {
      sendJson(res, 404, { errCode: 404, errMsg: 'NotFound', errDlt: '' });
      return;
    }
    // Reads the code without using it up or counting a try, so a test can still log in with it.
    // The answer is bare JSON, not the envelope.
    if (req.method === 'GET' && url.pathname === '/dev/verification-code') {
      const target = codeTarget(Object.fromEntries(url.searchParams));
      const row = target ? (ctx.db.prepare('SELECT code FROM codes WHERE target = ?').get(target) as { code: string } | undefined) : undefined;
      sendJson(res, row ? 200 : 404, row ? { code: row.code } : { error: 'no code' });
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { errCode: 405, errMsg: 'MethodNotAllowed', errDlt: '' });
      return;
    }
    try {
      // The body is parsed before any token is looked at, so a malformed request gets ArgsError
      // even without a token.
      const body = await readJson(req);
      let data: unknown;
      switch (url.pathname) {
        case '/account/register':
          data = register(ctx, body);
          break;
        case '/account/login':
          data = login(ctx, body);
          break;
        case '/account/code/send':
          data = sendCode(ctx, body);
          break;
        case '/user/find/full': {
          const viewer = authUser(ctx, req);
          // Entries that are not strings are dropped, and unknown IDs later on, so the answer can
          // be shorter than the request; `total` counts the users found.
          const ids = Array.isArray(body.userIDs) ? body.userIDs.filter((v): v is string => typeof v === 'string') : [];
          const users = ids
            .map((id) => getUserRow(ctx, id))
            .filter((u): u is UserRow => !!u)
            .map((u) => fullInfo(ctx, u, viewer));
          data = { total: users.length, users };
          break;
        }
        case '/user/search/full':
          // As an argument, `authUser` runs before the search does, so a bad token stops the
          // request there. The cases below work the same way.
          data = searchUsers(ctx, authUser(ctx, req), body);
          break;
        case '/user/update':
          data = updateUser(ctx, authUser(ctx, req), body);
          break;
        case '/user/rtc/get_token':
          data = await rtcToken(ctx, calls, authUser(ctx, req), body);
          break;
        case '/friend/search':
          data = searchFriends(ctx, authUser(ctx, req), body);
          break;
        default:
          // Replies and returns directly, so the success envelope after the switch is not sent as
          // well.
          sendJson(res, 404, { errCode: 404, errMsg: 'NotFound', errDlt: '' });
          return;
      }
      sendJson(res, 200, { errCode: 0, errMsg: '', errDlt: '', data });
    } catch (error) {
      if (error instanceof AccountError) {
        // Refusals travel with HTTP status 200; the app has to read `errCode`, where 0 means
        // success.
        sendJson(res, 200, { errCode: error.errCode, errMsg: error.errMsg, errDlt: error.errDlt });
      } else if (error instanceof BodyTooLarge) {
        sendJson(res, 413, { errCode: AccountCode.args, errMsg: 'ArgsError', errDlt: 'request too large' });
      } else if (error instanceof BodyError || error instanceof SyntaxError) {
        sendJson(res, 200, { errCode: AccountCode.args, errMsg: 'ArgsError', errDlt: 'malformed request' });
      } else {
        // Only the error's name is logged, since its message could quote values from the request.
        ctx.log(`[account] ${url.pathname} failed: ${(error as Error).name}`);
        sendJson(res, 500, { errCode: 500, errMsg: 'ServerError', errDlt: '' });
      }
    }
  };
}
