/*
 * Runs the saved login, the keys and the defaults of `DataSp` over an in-memory preference store,
 * then `SpUtil` with no store at all. Each test hands its store, and its sealer if it has one, to
 * `DataSp.init` as factories. An app restart is played by `reset` followed by a second `init` over
 * the same `prefs`, so what the second start sees can only come from the store. The classes hold
 * their state in statics, which is why it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryChatPreferences, makeTestSealer } from '../../../../test/support/chatPreferences';
import { LoginCertificate } from '../models/LoginCertificate';
import { CurrentImUser } from './CurrentImUser';
import { DataSp } from './DataSp';
import { SpUtil } from './SpUtil';

/**
 * Both tokens end in `token-secret`, so one search of the stored text covers the two of them.
 */
const CERT = new LoginCertificate('u1', 'im-token-secret', 'chat-token-secret');

// `DataSp.reset` also drops the store held by `SpUtil`; the user ID source is separate and needs
// its own reset.
afterEach(() => {
  DataSp.reset();
  CurrentImUser.reset();
});

describe('DataSp saved login', () => {
  it('stores the certificate sealed and opens it once at the next start', async () => {
    const prefs = new MemoryChatPreferences();
    const sealer = await makeTestSealer();
    await DataSp.init({ preferences: async () => prefs, sealer: async () => sealer });
    expect(await DataSp.putLoginCertificate(CERT)).toBe(true);
    const stored = prefs.getString('loginCertificate')!;
    expect(stored).not.toContain('token-secret');
    expect(stored).not.toContain('userID');

    DataSp.reset();
    await DataSp.init({ preferences: async () => prefs, sealer: async () => sealer });
    // `init` rebuilds the certificate from the opened JSON as a new object, so the two are
    // compared by their JSON and not by identity.
    expect(DataSp.getLoginCertificate()?.toJson()).toEqual(CERT.toJson());
    expect(DataSp.chatToken).toBe('chat-token-secret');
  });

  // The factory itself is passed here, so each `init` makes a sealer of its own and the second
  // cannot open what the first sealed. The first test shares one sealer between both starts
  // instead.
  it('counts a certificate sealed under a lost key as none', async () => {
    const prefs = new MemoryChatPreferences();
    await DataSp.init({ preferences: async () => prefs, sealer: makeTestSealer });
    await DataSp.putLoginCertificate(CERT);
    DataSp.reset();
    await DataSp.init({ preferences: async () => prefs, sealer: makeTestSealer });
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(DataSp.chatToken).toBeUndefined();
  });

  it('never writes the certificate in clear when no sealer is bound', async () => {
    const prefs = new MemoryChatPreferences();
    await DataSp.init({ preferences: async () => prefs });
    expect(await DataSp.putLoginCertificate(CERT)).toBe(false);
    expect(prefs.values.has('loginCertificate')).toBe(false);
    // `putLoginCertificate` sets the memory copy before it looks for a sealer, so the very same
    // object is readable although the call yielded false.
    expect(DataSp.getLoginCertificate()).toBe(CERT);
  });

  it('forgets the certificate in memory and in the store on removal', async () => {
    const prefs = new MemoryChatPreferences();
    await DataSp.init({ preferences: async () => prefs, sealer: makeTestSealer });
    await DataSp.putLoginCertificate(CERT);
    await DataSp.removeLoginCertificate();
    expect(DataSp.getLoginCertificate()).toBeUndefined();
    expect(prefs.values.has('loginCertificate')).toBe(false);
  });
});

describe('DataSp keys and defaults', () => {
  it('gives the defaults when nothing is stored', async () => {
    await DataSp.init({ preferences: async () => new MemoryChatPreferences() });
    // This 1.0 is passed by the getter itself; the zeros and the empty list below are the defaults
    // of `SpUtil`.
    expect(DataSp.getChatFontSizeFactor()).toBe(1.0);
    expect(DataSp.getLoginType()).toBe(0);
    expect(DataSp.getLanguage()).toBe(0);
    expect(DataSp.getServerConfig()).toBeUndefined();
    expect(DataSp.getHaveReadUnHandleGroupApplication()).toEqual([]);
    expect(DataSp.getChatBackground('peer')).toBe('');
  });

  it('keeps one device ID from the first call of a fresh install on', async () => {
    const prefs = new MemoryChatPreferences();
    let made = 0;
    const newUuid = (): string => `uuid-${++made}`;
    await DataSp.init({ preferences: async () => prefs, newUuid });
    const first = DataSp.getDeviceID();
    expect(DataSp.getDeviceID()).toBe(first);
    // `getDeviceID` is synchronous and starts its write without awaiting it, so the test yields
    // once before it looks in the store.
    await Promise.resolve();
    expect(prefs.getString('deviceID')).toBe(first);
    DataSp.reset();
    await DataSp.init({ preferences: async () => prefs, newUuid });
    expect(DataSp.getDeviceID()).toBe(first);
    // The second start read `uuid-1` back; a second call of `newUuid` would have made `uuid-2`.
    expect(made).toBe(1);
  });

  it('fills the per-user keys with the IM user ID', async () => {
    const prefs = new MemoryChatPreferences();
    CurrentImUser.install(() => 'me42');
    await DataSp.init({ preferences: async () => prefs });
    // These values are written after `init` and still found, because the getters build the key and
    // read the store at each call: `%s_groupApplication` with `me42` gives
    // `me42_groupApplication`.
    await prefs.setStringList('me42_groupApplication', ['g1']);
    await prefs.setString('me42_chatBackground_peer7', '/bg.png');
    await prefs.setDouble('me42_chatFontSizeFactor', 1.5);
    expect(DataSp.getHaveReadUnHandleGroupApplication()).toEqual(['g1']);
    expect(DataSp.getChatBackground('peer7')).toBe('/bg.png');
    expect(DataSp.getChatFontSizeFactor()).toBe(1.5);
    await DataSp.putHaveReadUnHandleFriendApplication(['a', 'b']);
    expect(prefs.getStringList('me42_friendApplication')).toEqual(['a', 'b']);
  });

  it('reads the server override only when it holds a JSON object', async () => {
    const prefs = new MemoryChatPreferences();
    await DataSp.init({ preferences: async () => prefs });
    // `[1,2]` is valid JSON but refused as an array, while `not json` makes the parser throw,
    // which `getObject` turns into undefined.
    for (const [stored, expected] of [
      ['{"apiUrl":"http://x"}', { apiUrl: 'http://x' }],
      ['', undefined],
      ['[1,2]', undefined],
      ['not json', undefined],
    ] as const) {
      await prefs.setString('server', stored);
      expect(DataSp.getServerConfig()).toEqual(expected);
    }
  });
});

// No `init` runs here, and the cleanup after the earlier tests has already removed their store.
describe('SpUtil before init', () => {
  it('reads defaults and writes nothing', async () => {
    expect(SpUtil.getString('k', 'd')).toBe('d');
    expect(SpUtil.getStringList('k', ['x'])).toEqual(['x']);
    expect(await SpUtil.putString('k', 'v')).toBe(false);
    expect(await SpUtil.remove('k')).toBe(false);
  });
});
