// Test builders for the IM SDK against the chat stand-in started in-process: a `ws` socket factory,
// accounts made through the account server's HTTP API, and logged-in clients with captured logs.
import { createHash, randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startChatServer, type ChatServer } from '../../../devstack/im/server';
import { ImSdkClient } from '../../src/platform/im_sdk/ImSdkClient';
import { openIndexedDbStore } from '../../src/platform/im_sdk/localStore.web';
import type { ImSdkDeps, ImSocketFactory } from '../../src/platform/im_sdk/types';

/** The `ws` package behind the SDK's socket contract (Node 20 has no global WebSocket). */
export const wsSocketFactory: ImSocketFactory = (url, handlers) => {
  const ws = new WebSocket(url);
  ws.onopen = () => handlers.onOpen();
  ws.onmessage = (event) => {
    if (typeof event.data === 'string') handlers.onMessage(event.data);
  };
  ws.onclose = (event) => handlers.onClose(event.code);
  ws.onerror = () => undefined;
  return { send: (text) => ws.send(text), close: (code) => ws.close(code) };
};

/** Every log line of the stand-in and the clients of one test file. */
export const capturedLogs: string[] = [];

export async function startTestChatServer(options: { dbPath?: string; accountPort?: number; imPort?: number } = {}): Promise<ChatServer> {
  const dbPath = options.dbPath ?? join(mkdtempSync(join(tmpdir(), 'im-test-')), 'chat.sqlite');
  return startChatServer({
    dbPath,
    accountPort: options.accountPort,
    imPort: options.imPort,
    settings: { passwordHashCost: 16 },
    log: (line) => capturedLogs.push(line),
    devRoutes: true,
  });
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface Envelope<T = unknown> {
  errCode?: number;
  errMsg?: string;
  errDlt?: string;
  data?: T;
}

export async function postAccount<T = unknown>(server: ChatServer, path: string, body: unknown, chatToken?: string): Promise<Envelope<T>> {
  const response = await fetch(`${server.authUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', operationID: String(Date.now()), ...(chatToken ? { token: chatToken } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

export interface TestAccount {
  userID: string;
  imToken: string;
  chatToken: string;
  password: string;
  phoneNumber: string;
}

let serial = 0;

/** Registers an account over HTTP with the fixed verification code. */
export async function registerAccount(server: ChatServer, nickname: string): Promise<TestAccount> {
  serial += 1;
  const account = `${10_000_000 + Math.floor(Math.random() * 80_000_000) + serial}`;
  const password = randomUUID();
  const phoneNumber = `139${account}`;
  const reply = await postAccount<{ userID: string; imToken: string; chatToken: string }>(server, '/account/register', {
    deviceID: 'test-device',
    verifyCode: server.settings.fixedVerifyCode,
    platform: 2,
    invitationCode: '',
    autoLogin: true,
    user: { nickname, faceURL: null, birth: 0, gender: 1, email: '', areaCode: '+86', phoneNumber, account, password: md5(password) },
  });
  if (reply.errCode !== 0 || !reply.data) throw new Error(`register failed: ${reply.errCode} ${reply.errMsg}`);
  return { ...reply.data, password, phoneNumber };
}

export function testDeps(overrides: Partial<ImSdkDeps> = {}): ImSdkDeps {
  return {
    socketFactory: wsSocketFactory,
    openStore: openIndexedDbStore,
    fetch: (input, init) => fetch(input, init),
    readFile: async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
    imageInfo: async () => ({ width: 640, height: 480, type: 'image/png', size: 3 }),
    reconnectDelay: () => 50,
    requestTimeoutMs: 5000,
    log: (line) => capturedLogs.push(line),
    ...overrides,
  };
}

/** An initialised client (not yet logged in) with its own data directory. */
export async function newClient(server: ChatServer, overrides: Partial<ImSdkDeps> = {}, platformID = 2): Promise<ImSdkClient> {
  const client = new ImSdkClient(testDeps(overrides));
  await client.initSDK({ platformID, apiAddr: server.apiUrl, wsAddr: server.wsUrl, dataDir: `test-${randomUUID()}` });
  return client;
}

/** Two logged-in clients whose users are friends; `a` sent the request. */
export async function befriendedClients(server: ChatServer, a: TestAccount, b: TestAccount): Promise<[ImSdkClient, ImSdkClient]> {
  const A = await newClient(server);
  await A.login({ userID: a.userID, token: a.imToken });
  const B = await newClient(server);
  await B.login({ userID: b.userID, token: b.imToken });
  await A.friendshipService.addFriend({ toUserID: b.userID });
  await B.friendshipService.acceptFriendApplication({ userID: a.userID });
  return [A, B];
}

/** Resolves when `check` holds, polling every 10 ms; fails after `ms`. */
export async function eventually(check: () => boolean, ms = 5000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
