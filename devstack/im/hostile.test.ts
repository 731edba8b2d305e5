// What a hostile client sends the IM gateway over a raw WebSocket: each bad frame gets an error reply
// or closes that connection alone, and a text between two good clients still arrives after each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ChatServer } from './server';
import { eventually, newClient, registerAccount, startTestChatServer, type TestAccount } from '../../app/test/support/imStandIn';

let server: ChatServer;
type ImSdkClient = Awaited<ReturnType<typeof newClient>>;
let A: ImSdkClient;
let B: ImSdkClient;
let accB: TestAccount;
let hostile: TestAccount;
/**
 * Texts that B has received, added by the listener in `beforeAll` and kept across all cases.
 */
const received: string[] = [];

beforeAll(async () => {
  server = await startTestChatServer();
  const accA = await registerAccount(server, 'good-a');
  accB = await registerAccount(server, 'good-b');
  hostile = await registerAccount(server, 'hostile');
  A = await newClient(server);
  B = await newClient(server);
  // Attached before B logs in, so a message delivered right after the login is not missed.
  B.on('newMessage', (m) => received.push(m.textElem?.content ?? ''));
  await A.login({ userID: accA.userID, token: accA.imToken });
  await B.login({ userID: accB.userID, token: accB.imToken });
  // The request has to exist before B can accept it. The friendship is then in place for the
  // messages sent after each case.
  await A.friendshipService.addFriend({ toUserID: accB.userID });
  await B.friendshipService.acceptFriendApplication({ userID: accA.userID });
});

afterAll(async () => {
  await A.logout();
  await B.logout();
  await server.stop();
});

type Outcome = { reply: { id: number; code: string; msg: string } } | { close: number };

/** Opens a raw socket (logged in as the hostile account when asked), sends one frame, reads what follows. */
async function exchange(frame: string | Buffer, login: boolean): Promise<Outcome> {
  // Every call opens its own connection, so a frame that makes the server close it does not touch
  // the sockets of A and B or of the next case.
  const ws = new WebSocket(server.wsUrl);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  // Settles on whichever comes first, a message or the close; the later one has no effect on a
  // settled promise. It has to be called once for each expected answer.
  const next = () =>
    new Promise<Outcome>((resolve) => {
      ws.once('message', (raw) => resolve({ reply: JSON.parse(raw.toString()) }));
      ws.once('close', (code) => resolve({ close: code }));
    });
  // The login reply is consumed here, otherwise it would be taken for the answer to the tested
  // frame. Its ID 1 is not used by the cases.
  if (login) {
    ws.send(JSON.stringify({ type: 'req', id: 1, op: 'login', data: { userID: hostile.userID, token: hostile.imToken, platformID: 5 } }));
    await next();
  }
  ws.send(frame);
  // The listeners are attached in the same turn as the send, so the reply cannot slip past them.
  const outcome = await next();
  ws.close();
  return outcome;
}

/**
 * `id` and `op` are typed `unknown` so that cases can send wrong types. Without `data`,
 * `JSON.stringify` leaves that key out.
 */
const req = (id: unknown, op: unknown, data?: unknown) => JSON.stringify({ type: 'req', id, op, data });
/**
 * The expected ID is 0 where the frame carries no usable number, as with broken JSON or the text
 * '7'; otherwise the reply repeats the request's own ID.
 */
const refused = (id: number, code: string, msg: string): Outcome => ({ reply: { id, code, msg } });

describe('hostile frames', () => {
  // Built before `beforeAll` runs, so `accB` is still undefined here and the remark case uses 'x'
  // as its user ID. The 70000-character text is refused by a reply, while the frame with 1048576
  // characters of padding ends the connection. Close code 1003 stands for an unsupported data type
  // and 1009 for a message that is too big.
  const cases: [string, string | Buffer, boolean, Outcome][] = [
    ['text that is not JSON', '{"type":"req",', false, refused(0, '1001', 'malformed frame')],
    ['a JSON array', '[1,2]', false, refused(0, '1001', 'malformed request')],
    ['a JSON number', '42', true, refused(0, '1001', 'malformed request')],
    ['an ID given as text', req('7', 'getBlacklist'), true, refused(0, '1001', 'malformed request')],
    ['no op', JSON.stringify({ type: 'req', id: 5 }), true, refused(5, '1001', 'malformed request')],
    ['an unknown op', req(6, 'dropEverything'), true, refused(6, '1001', 'unknown op')],
    ['"constructor" as op', req(7, 'constructor'), true, refused(7, '1001', 'unknown op')],
    ['"__proto__" as op', req(8, '__proto__'), true, refused(8, '1001', 'unknown op')],
    ['"toString" as op', req(9, 'toString'), true, refused(9, '1001', 'unknown op')],
    ['parameters of the wrong type', req(10, 'sendMessage', { message: { clientMsgID: 5, contentType: 101 } }), true, refused(10, '1001', 'malformed arguments')],
    ['an over-long text field', req(11, 'setFriendRemark', { userID: accB?.userID ?? 'x', remark: 'r'.repeat(500) }), true, refused(11, '1001', 'malformed arguments')],
    [
      'a message text over its limit',
      req(15, 'sendMessage', { message: { clientMsgID: 'c15', contentType: 101, textElem: { content: 't'.repeat(70_000) } }, recvID: 'x' }),
      true,
      refused(15, '1001', 'content type not sendable, or its content malformed'),
    ],
    ['a request before login', req(12, 'getBlacklist'), false, refused(12, '10006', 'log in first')],
    ['a second login', req(13, 'login', { userID: 'x', token: 'y' }), true, refused(13, '1001', 'already logged in')],
    ['a binary frame', Buffer.from([1, 2, 3]), true, { close: 1003 }],
    ['a frame over the size limit', req(14, 'getBlacklist', { pad: 'p'.repeat(1024 * 1024) }), true, { close: 1009 }],
  ];

  it.each(cases)('%s: refused, and the good clients go on', async (name, frame, login, outcome) => {
    expect(await exchange(frame, login)).toMatchObject(outcome);
    // The case name makes the text unique, so an earlier delivery in `received` cannot satisfy the
    // wait, which lasts up to 5000 ms.
    const text = `after ${name}`;
    await A.messageService.sendMessage({ message: await A.messageService.createTextMessage(text), userID: accB.userID });
    await eventually(() => received.includes(text), 5000, 'the text after the bad frame');
  });
});
