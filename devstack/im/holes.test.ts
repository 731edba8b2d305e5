// What the IM stand-in enforces as a real server would: each attempt below is refused with its code, and
// what the victims hold (their profiles, their group's members) is the same afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatServer } from './server';
import { startChatServer } from './server';
import { md5, newClient, postAccount, registerAccount, startTestChatServer, type TestAccount } from '../../app/test/support/imStandIn';

let server: ChatServer;
let victim: TestAccount;
let attacker: TestAccount;
type ImSdkClient = Awaited<ReturnType<typeof newClient>>;
let owner: ImSdkClient;
let outsider: ImSdkClient;
/**
 * Filled in by `beforeAll`. The cases below read it when they run, not when the table is built.
 */
let groupID = '';

beforeAll(async () => {
  server = await startTestChatServer();
  victim = await registerAccount(server, 'victim');
  attacker = await registerAccount(server, 'attacker');
  // Gives the victim an address in lower case, which a later case tries to register in capitals.
  await postAccount(server, '/user/update', { userID: victim.userID, email: 'victim@example.com' }, victim.chatToken);
  // An ordinary member besides the owner, so the comparison of member lists covers two people with
  // different roles.
  const member = await registerAccount(server, 'member');
  owner = await newClient(server);
  outsider = await newClient(server);
  await owner.login({ userID: victim.userID, token: victim.imToken });
  await outsider.login({ userID: attacker.userID, token: attacker.imToken });
  // Needs the owner's login above. The outsider is left out of the member list on purpose, since
  // the `1203` cases depend on that.
  groupID = (await owner.groupService.createGroup({ groupInfo: { groupName: 'private', groupType: 2 }, memberUserIDs: [member.userID] })).groupID;
});

afterAll(async () => {
  // Both clients log out while the server is still running to answer them.
  await owner.logout();
  await outsider.logout();
  await server.stop();
});

/** The victims' records as they see them. */
async function victimsData(): Promise<unknown> {
  // Asked with the victim's own token, and it covers both accounts, so a refused update that still
  // altered the second account's phone or e-mail would show up too.
  const profile = await postAccount(server, '/user/find/full', { userIDs: [victim.userID, attacker.userID] }, victim.chatToken);
  const members = await owner.groupService.getGroupMemberList({ groupID });
  // Reduced to user ID and role level, the part that shows whether somebody was added, removed or
  // promoted.
  return { profile: profile.data, members: members.map((m) => [m.userID, m.roleLevel]) };
}

/**
 * Turns a client call into a comparable string. Success becomes `accepted`, so a call that should
 * have been refused fails the comparison with a readable value; an error without a string code is
 * shown as its text.
 */
async function imCode(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'accepted';
  } catch (error) {
    return typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : String(error);
  }
}

/**
 * Returns the envelope's `errCode`, where 0 means success. These codes are numbers, while `imCode`
 * gives strings, and `toBe` tells the two apart.
 */
async function accountCode(path: string, body: unknown, token?: string): Promise<number | undefined> {
  return (await postAccount(server, path, body, token)).errCode;
}

/**
 * A body meant to be acceptable as it stands; the spread comes last, so a case overrides just the
 * field it tests and the refusal can be traced to that field. It reads the server's settings, so
 * it can be called only after `beforeAll`.
 */
function registration(account: string, user: Record<string, unknown> = {}) {
  return {
    verifyCode: server.settings.fixedVerifyCode,
    platform: 2,
    user: { account, password: md5('pw'), nickname: account, areaCode: '+86', phoneNumber: '', email: '', ...user },
  };
}

/**
 * Reads the pending code through the development route and gives an empty string when the route
 * answers with an error status, which is how the test below sees that a code is gone.
 */
const codeFor = (phoneNumber: string) =>
  fetch(`${server.authUrl}/dev/verification-code?areaCode=%2B86&phoneNumber=${phoneNumber}`).then(async (r) => (r.ok ? ((await r.json()) as { code: string }).code : ''));

describe('holes the stand-in keeps shut', () => {
  // Each attempt is wrapped in a function because this table is built while tests are collected,
  // before `beforeAll` has set the accounts, clients and group.
  const cases: [string, () => Promise<unknown>, unknown][] = [
    ['a non-member reads the member list', () => imCode(outsider.groupService.getGroupMemberList({ groupID })), '1203'],
    ['a non-member reads member records', () => imCode(outsider.groupService.getGroupMembersInfo({ groupID, userIDList: [victim.userID] })), '1203'],
    ['an account ID with "_", which could share a one-to-one conversation ID', () => accountCode('/account/register', registration(`${victim.userID}_x`)), 1001],
    ['an account ID with "." or "-"', () => accountCode('/account/register', registration('a.b-c')), 1001],
    ["registering with the victim's phone number", () => accountCode('/account/register', registration('thief1', { phoneNumber: victim.phoneNumber })), 20002],
    ["registering with the victim's e-mail", () => accountCode('/account/register', registration('thief2', { email: 'VICTIM@example.com' })), 20002],
    ['taking the victim\'s phone number by "/user/update"', () => accountCode('/user/update', { userID: attacker.userID, phoneNumber: victim.phoneNumber }, attacker.chatToken), 20002],
    ['taking the victim\'s e-mail by "/user/update"', () => accountCode('/user/update', { userID: attacker.userID, email: 'victim@example.com' }, attacker.chatToken), 20002],
    ['a nickname over the limit on register', () => accountCode('/account/register', registration('longname', { nickname: 'n'.repeat(65) })), 1001],
    ['a nickname over the limit on update', () => accountCode('/user/update', { userID: attacker.userID, nickname: 'n'.repeat(65) }, attacker.chatToken), 1001],
    ['updating another user', () => accountCode('/user/update', { userID: victim.userID, nickname: 'owned' }, attacker.chatToken), 1002],
  ];

  it.each(cases)('%s is refused and changes nothing of the victims', async (_name, attempt, code) => {
    // Taken anew for each case, so an earlier case cannot distort the comparison.
    const before = await victimsData();
    expect(await attempt()).toBe(code);
    expect(await victimsData()).toEqual(before);
  });

  it('drops a login code after five wrong tries, so the right one no longer works', async () => {
    const phone = { areaCode: '+86', phoneNumber: victim.phoneNumber };
    expect(await accountCode('/account/code/send', { ...phone, usedFor: 3 })).toBe(0);
    const right = await codeFor(victim.phoneNumber);
    // Picks a code sure to differ from the right one: `000000`, or `000001` in the rare case that
    // `000000` is right.
    const wrong = right === '000000' ? '000001' : '000000';
    const tries = [];
    for (let i = 0; i < 5; i++) tries.push(await accountCode('/account/login', { ...phone, verifyCode: wrong, platform: 2 }));
    expect(tries).toEqual([20005, 20005, 20005, 20005, 20005]);
    // The fifth failure has already removed the code. The right code then gets the same 20005 as a
    // wrong one, so the answer does not reveal the difference.
    expect(await codeFor(victim.phoneNumber)).toBe('');
    expect(await accountCode('/account/login', { ...phone, verifyCode: right, platform: 2 })).toBe(20005);
  });

  it('limits code requests per phone number', async () => {
    const phone = { areaCode: '+86', phoneNumber: '13955550000', usedFor: 3 };
    const codes = [];
    // Sends one request more than allowed. With a limit of 3 the expected list would be [0, 0, 0,
    // 20007].
    for (let i = 0; i < server.settings.codeSendLimit + 1; i++) codes.push(await accountCode('/account/code/send', phone));
    expect(codes).toEqual([...Array(server.settings.codeSendLimit).fill(0), 20007]);
    // A neighbouring number still succeeds, which shows that the count is kept per number and not
    // for the whole server.
    expect(await accountCode('/account/code/send', { ...phone, phoneNumber: '13955550001' })).toBe(0);
  });

  it('answers an over-long body with an error envelope instead of a reset', async () => {
    // The padding is 409600 characters, above the 262144-byte default of `readJson` and far below
    // the 64 MiB at which `readBody` cuts the connection. The body is thus read to its end and the
    // reply can arrive.
    const response = await fetch(`${server.authUrl}/account/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pad: 'x'.repeat(400 * 1024) }),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ errCode: 1001, errMsg: 'ArgsError' });
  });

  it('serves the development routes only when started with its dev switch', async () => {
    // A second server in memory, started without the dev switch. The `finally` stops it even when
    // an expectation fails.
    const plain = await startChatServer({ dbPath: ':memory:', settings: { passwordHashCost: 16 } });
    try {
      const peek = await fetch(`${plain.authUrl}/dev/verification-code?areaCode=%2B86&phoneNumber=13900000000`);
      expect(peek.status).toBe(404);
      // The counterpart: this request and `codeFor` go to the shared server, where the route does
      // answer with a six-digit code.
      expect(await accountCode('/account/code/send', { areaCode: '+86', phoneNumber: '13955559999', usedFor: 3 })).toBe(0);
      expect(await codeFor('13955559999')).toMatch(/^\d{6}$/);
    } finally {
      await plain.stop();
    }
  });
});
