/*
 * Checks how `Config` picks each server address and the log level from three layers: the stored
 * "server" object, the run-time settings, and the values derived from the chat host. Each test
 * sets the run-time layer with `applySettingsOverrides` and the stored layer with
 * `withServerPref`, then reads the getters, which work out their value at each read. Both layers
 * are shared state, so they are cleared after every test. The last table covers the host check
 * that decides between the domain and IPv4 forms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applySettingsOverrides } from '../../../config/settings';
import { MemoryChatPreferences } from '../../../../test/support/chatPreferences';
import { DataSp } from '../utils/DataSp';
import { Config, isIPv4Host } from './Config';

/**
 * Starts `DataSp` on fresh in-memory preferences. Undefined leaves the "server" key unset, so that
 * no stored override exists.
 */
async function withServerPref(json: string | undefined): Promise<void> {
  const prefs = new MemoryChatPreferences();
  if (json !== undefined) await prefs.setString('server', json);
  await DataSp.init({ preferences: async () => prefs });
}

afterEach(() => {
  applySettingsOverrides({});
  DataSp.reset();
});

describe('Config server addresses', () => {
  // A domain gives secure schemes with a path per service, while an IPv4 host gives plain schemes
  // with a port per service.
  it.each([
    ['a domain host', 'im.example.com', ['https://im.example.com/chat', 'https://im.example.com/api', 'wss://im.example.com/msg_gateway']],
    ['an IPv4 host', '10.0.0.5', ['http://10.0.0.5:10008', 'http://10.0.0.5:10002', 'ws://10.0.0.5:10001']],
    // The whole host must be the address: a name that merely contains one is a domain.
    ['a name holding a dotted quad', 'a10.0.0.5.example.com', ['https://a10.0.0.5.example.com/chat', 'https://a10.0.0.5.example.com/api', 'wss://a10.0.0.5.example.com/msg_gateway']],
  ])('derives all three from %s', async (_case, host, [auth, api, ws]) => {
    applySettingsOverrides({ chatHost: host });
    await withServerPref(undefined);
    expect([Config.appAuthUrl, Config.imApiUrl, Config.imWsUrl, Config.logLevel]).toEqual([auth, api, ws, 5]);
  });

  it('takes each address from the stored override when it holds one', async () => {
    applySettingsOverrides({ chatHost: 'im.example.com' });
    // The level is stored as the text "3" because an override that is not a text fails; the getter
    // parses it to 3.
    await withServerPref('{"apiUrl":"http://127.0.0.1:4000","logLevel":"3"}');
    expect(Config.imApiUrl).toBe('http://127.0.0.1:4000');
    expect(Config.appAuthUrl).toBe('https://im.example.com/chat');
    expect(Config.imWsUrl).toBe('wss://im.example.com/msg_gateway');
    expect(Config.logLevel).toBe(3);
  });

  it('takes the addresses the run-time settings set, under a stored override', async () => {
    // Each getter ends on a different layer: auth on the run-time setting, API on the host, and
    // the gateway on the stored value, which beats the run-time one.
    applySettingsOverrides({ chatHost: '10.0.0.5', chatAuthUrl: 'http://127.0.0.1:4100', chatImWsUrl: 'ws://127.0.0.1:4102' });
    await withServerPref('{"wsUrl":"ws://127.0.0.1:9999"}');
    expect(Config.appAuthUrl).toBe('http://127.0.0.1:4100');
    expect(Config.imApiUrl).toBe('http://10.0.0.5:10002');
    expect(Config.imWsUrl).toBe('ws://127.0.0.1:9999');
  });

  it('fails a getter whose override has the wrong form', async () => {
    // The two failures differ: 5 is not a text at all, while "loud" is a text but not a whole
    // number.
    await withServerPref('{"wsUrl":5,"logLevel":"loud"}');
    expect(() => Config.imWsUrl).toThrow(TypeError);
    expect(() => Config.logLevel).toThrow(SyntaxError);
  });
});

describe('isIPv4Host', () => {
  // Four dotted parts of at most 255 are needed, with nothing around them. Leading zeros pass, but
  // a port does not.
  it.each([
    ['10.0.0.5', true],
    ['255.255.255.255', true],
    ['010.001.0.0', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['host-1.2.3.4', false],
    ['1.2.3.4:80', false],
    ['', false],
  ])('%s → %s', (host, expected) => {
    expect(isIPv4Host(host)).toBe(expected);
  });
});
