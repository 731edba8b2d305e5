// The chat stand-in in its own process: killed from outside, it is started again on the same ports over
// the same store, so an account made before the crash still logs in.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { startChatProcess, type ChatProcess } from './process';

let proc: ChatProcess | undefined;
// `proc` is still undefined if the start itself failed, hence the optional call.
afterAll(async () => {
  await proc?.stop();
});

/**
 * Gives back the parsed body without looking at the HTTP status; the tests judge success by
 * errCode.
 */
async function post(url: string, body: unknown): Promise<{ errCode: number; data?: { userID: string } }> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as { errCode: number; data?: { userID: string } };
}

it('comes back on the same ports with its accounts after its process dies', async () => {
  const lines: string[] = [];
  // A fresh temporary folder means crash1 cannot exist yet, and the 50 ms delay replaces the
  // default 500.
  proc = await startChatProcess({ dbPath: join(mkdtempSync(join(tmpdir(), 'chat-proc-')), 'chat.sqlite'), log: (l) => lines.push(l), restartDelayMs: 50 });
  const auth = String(proc.settings.chatAuthUrl);
  const user = { account: 'crash1', password: 'b'.repeat(32), phoneNumber: '13900000099', areaCode: '+86', nickname: 'c' };
  expect((await post(`${auth}/account/register`, { verifyCode: proc.settings.chatVerificationCode, platform: 2, user })).errCode).toBe(0);

  const before = proc.pid();
  // Asked for before the kill, so the resolver is already queued when the restart finishes and
  // empties the queue.
  const back = proc.restarted();
  // SIGKILL cannot be handled, so the child's orderly SIGTERM stop never runs and only what is in
  // the store survives.
  process.kill(before!, 'SIGKILL');
  await back;

  expect(proc.pid()).not.toBe(before);
  // Uses the URL from the first start, so it succeeds only if the port was kept.
  const login = await post(`${auth}/account/login`, { account: 'crash1', password: 'b'.repeat(32), platform: 2 });
  expect(login).toMatchObject({ errCode: 0, data: { userID: 'crash1' } });
  expect(lines.some((l) => l.includes('restarting on the same ports with its state'))).toBe(true);
}, 30_000);
