// The chat stand-in as the devstack registers it: settings that match the app's settings keys, and
// a restart on the same ports that keeps accounts and tokens.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { ChatSettings } from '../../app/src/config/ChatSettings';
import { applySettingsOverrides } from '../../app/src/config/settings';
import { STAND_INS } from '../standins';
import { createChatStandIn, startChatStandIn } from './standin';

it('is registered, points every chat setting at itself, and keeps its state across a restart', async () => {
  expect(STAND_INS).toContain(startChatStandIn);
  const stateDir = mkdtempSync(join(tmpdir(), 'chat-standin-'));
  const standIn = await startChatStandIn({ appOrigins: () => [], settings: {}, stateDir });
  applySettingsOverrides(standIn.settings);
  try {
    for (const key of Object.keys(standIn.settings)) expect(Object.keys(ChatSettings)).toContain(key);
    expect(ChatSettings.chatImWsUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws$/);
    const post = (path: string, body: unknown) => fetch(`${ChatSettings.chatAuthUrl}${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    const user = { account: 'standin1', password: 'a'.repeat(32), phoneNumber: '13900000001', areaCode: '+86', nickname: 's' };
    const reg = await post('/account/register', { verifyCode: ChatSettings.chatVerificationCode, platform: 2, user });
    expect(reg.errCode).toBe(0);
    // The first run must release its ports and close the store before the second takes them over.
    await standIn.stop();
    // The overrides are still in force after the stop, so the old ports can be read from the app's
    // settings.
    const ports = {
      accountPort: Number(new URL(ChatSettings.chatAuthUrl).port),
      imPort: Number(new URL(ChatSettings.chatImApiUrl).port),
      relayPort: Number(new URL(ChatSettings.mediaServerUrl).port),
    };
    const again = await createChatStandIn(ports)({ appOrigins: () => [], settings: {}, stateDir });
    try {
      // Holds only if all three ports were reused, since the URLs contain them.
      expect(again.settings).toEqual(standIn.settings);
      const find = await fetch(`${ChatSettings.chatAuthUrl}/user/find/full`, {
        method: 'POST',
        headers: { token: reg.data.chatToken },
        body: JSON.stringify({ userIDs: ['standin1'] }),
      }).then((r) => r.json());
      expect(find.data.users.map((u: { userID: string }) => u.userID)).toEqual(['standin1']);
    } finally {
      await again.stop();
    }
  } finally {
    // Removes the overrides even after a failed check, so they do not outlast this test.
    applySettingsOverrides({});
  }
});
