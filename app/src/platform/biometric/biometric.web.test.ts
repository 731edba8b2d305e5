import { describe, expect, it, vi } from 'vitest';
import { base64urlnopad } from '@scure/base';
import { WebBiometricAuth, localStorageCredentialStore, type WebAuthnPlatform } from './biometric.web';
import { BIOMETRIC_CREDENTIAL_KEY, FINGERPRINT_PROMPT, type BiometricCredentialStore } from './types';
import { PreferenceStore } from '../preferences/PreferenceStore';
import { LocalStoragePreferences } from '../preferences/preferences.web';
import { MapStorage } from '../../../test/support/mapStorage';

// The codec loads on first use; a test can make that load fail as a chunk that did not arrive would.
const codecLoad = vi.hoisted(() => ({ fail: false }));
vi.mock('./scureBase', async (original) => {
  const real = await original<typeof import('./scureBase')>();
  return { loadScureBase: () => (codecLoad.fail ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : real.loadScureBase()) };
});

type Tamper = 'none' | 'challenge' | 'no-uv' | 'other-id' | 'type';

/** A platform authenticator in memory: answers like a browser's WebAuthn, and can be made to fail. */
class FakeAuthenticator implements WebAuthnPlatform {
  available: boolean | Error = true;
  createFailure: Error | undefined;
  getFailure: Error | undefined;
  tamper: Tamper = 'none';
  readonly created: CredentialCreationOptions[] = [];
  readonly asked: CredentialRequestOptions[] = [];
  private readonly ids: Uint8Array[] = [];

  async isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async create(options: CredentialCreationOptions): Promise<Credential | null> {
    this.created.push(options);
    if (this.createFailure) throw this.createFailure;
    const id = Uint8Array.from([this.ids.length + 1, 9, 9, 9]);
    this.ids.push(id);
    return { rawId: id.buffer, id: base64urlnopad.encode(id), type: 'public-key' } as unknown as Credential;
  }

  async get(options: CredentialRequestOptions): Promise<Credential | null> {
    this.asked.push(options);
    if (this.getFailure) throw this.getFailure;
    const publicKey = options.publicKey!;
    const wanted = new Uint8Array(publicKey.allowCredentials![0]!.id as Uint8Array);
    const challenge = new Uint8Array(publicKey.challenge as Uint8Array);
    if (this.tamper === 'challenge') challenge[0] = challenge[0]! ^ 1;
    const rawId = this.tamper === 'other-id' ? Uint8Array.from([7, 7]) : wanted;
    const clientData = { type: this.tamper === 'type' ? 'webauthn.create' : 'webauthn.get', challenge: base64urlnopad.encode(challenge), origin: 'http://127.0.0.1' };
    const authData = new Uint8Array(37);
    authData[32] = this.tamper === 'no-uv' ? 0x01 : 0x05;
    return {
      rawId: rawId.buffer,
      response: { clientDataJSON: new TextEncoder().encode(JSON.stringify(clientData)).buffer, authenticatorData: authData.buffer },
    } as unknown as Credential;
  }
}

function domError(name: string): Error {
  const error = new Error(`${name} happened`);
  error.name = name;
  return error;
}

function setUp(platform: WebAuthnPlatform | null = new FakeAuthenticator(), storage = new MapStorage(), rpId = 'wallet.example') {
  const auth = new WebBiometricAuth({ store: localStorageCredentialStore(storage), platform, rpId, rpName: 'XOL 钱包', timeoutMs: () => 1234 });
  return { auth, storage };
}

describe('WebBiometricAuth availability', () => {
  it.each([
    ['no WebAuthn at all', null, { ok: true, kinds: [] }],
    ['no user-verifying platform authenticator', Object.assign(new FakeAuthenticator(), { available: false }), { ok: true, kinds: [] }],
    ['a user-verifying platform authenticator', new FakeAuthenticator(), { ok: true, kinds: ['strong'] }],
  ])('lists %s', async (_case, platform, expected) => {
    expect(await setUp(platform).auth.getAvailableBiometrics()).toEqual(expected);
  });

  it.each(['127.0.0.1', '[::1]', '::1', '10.0.0.2'])('has no biometrics on the IP-address origin %s, where WebAuthn refuses to work', async (host) => {
    const platform = new FakeAuthenticator();
    const { auth } = setUp(platform, new MapStorage(), host);
    expect(await auth.getAvailableBiometrics()).toEqual({ ok: true, kinds: [] });
    expect(await auth.authenticate(FINGERPRINT_PROMPT)).toMatchObject({ status: 'not_available' });
    expect(platform.created).toHaveLength(0);
  });

  it('reports a failing availability check as a platform error value, and the prompt does not run', async () => {
    const platform = Object.assign(new FakeAuthenticator(), { available: domError('UnknownError') });
    const { auth } = setUp(platform);
    expect(await auth.getAvailableBiometrics()).toMatchObject({ ok: false, code: 'platform' });
    expect(await auth.authenticate(FINGERPRINT_PROMPT)).toMatchObject({ status: 'error', code: 'platform' });
    expect(platform.created).toHaveLength(0);
  });

  it('is not available without an authenticator, and creates nothing', async () => {
    const platform = Object.assign(new FakeAuthenticator(), { available: false });
    expect(await setUp(platform).auth.authenticate(FINGERPRINT_PROMPT)).toMatchObject({ status: 'not_available' });
    expect(platform.created).toHaveLength(0);
    expect(platform.asked).toHaveLength(0);
  });
});

describe('WebBiometricAuth prompt', () => {
  it('creates one credential on the first prompt and verifies every prompt with it', async () => {
    const platform = new FakeAuthenticator();
    const { auth, storage } = setUp(platform);
    expect(await auth.authenticate(FINGERPRINT_PROMPT)).toEqual({ status: 'success' });
    expect(platform.created).toHaveLength(1);
    const made = platform.created[0]!.publicKey!;
    expect(made.rp.id).toBe('wallet.example');
    expect(made.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    const storedId = JSON.parse(storage.getItem(`xol.${BIOMETRIC_CREDENTIAL_KEY}`)!) as string;
    expect(base64urlnopad.decode(storedId)).toEqual(Uint8Array.from([1, 9, 9, 9]));

    // A new instance over the same storage (the next start) reuses the credential.
    const again = setUp(platform, storage).auth;
    expect(await again.authenticate(FINGERPRINT_PROMPT)).toEqual({ status: 'success' });
    expect(platform.created).toHaveLength(1);
    expect(platform.asked).toHaveLength(2);
    for (const asked of platform.asked) {
      expect(asked.publicKey).toMatchObject({ rpId: 'wallet.example', userVerification: 'required', timeout: 1234 });
      expect(new Uint8Array(asked.publicKey!.allowCredentials![0]!.id as Uint8Array)).toEqual(Uint8Array.from([1, 9, 9, 9]));
    }
    // Each prompt has its own challenge.
    expect(platform.asked[0]!.publicKey!.challenge).not.toEqual(platform.asked[1]!.publicKey!.challenge);
  });

  it.each([
    ['NotAllowedError', { status: 'cancelled' }],
    ['AbortError', { status: 'cancelled' }],
    ['SecurityError', { status: 'error', code: 'security' }],
    ['NotSupportedError', { status: 'error', code: 'not_supported' }],
    ['InvalidStateError', { status: 'error', code: 'invalid_state' }],
    ['UnknownError', { status: 'error', code: 'platform' }],
  ])('maps a verification failing with %s', async (name, expected) => {
    const platform = Object.assign(new FakeAuthenticator(), { getFailure: domError(name) });
    expect(await setUp(platform).auth.authenticate(FINGERPRINT_PROMPT)).toMatchObject(expected);
  });

  it('stores nothing when the user cancels the enrolment, and enrols at the next prompt', async () => {
    const platform = new FakeAuthenticator();
    platform.createFailure = domError('NotAllowedError');
    const { auth, storage } = setUp(platform);
    expect(await auth.authenticate(FINGERPRINT_PROMPT)).toEqual({ status: 'cancelled' });
    expect(storage.map.size).toBe(0);
    expect(platform.asked).toHaveLength(0);
    platform.createFailure = undefined;
    expect(await auth.authenticate(FINGERPRINT_PROMPT)).toEqual({ status: 'success' });
    expect(platform.created).toHaveLength(2);
  });

  it.each([
    ['answers another challenge', 'challenge', 'security'],
    ['is a creation, not a verification', 'type', 'security'],
    ['lacks user verification', 'no-uv', 'not_supported'],
    ['comes from another credential', 'other-id', 'invalid_state'],
  ] as const)('refuses an assertion that %s', async (_case, tamper, code) => {
    const platform = Object.assign(new FakeAuthenticator(), { tamper });
    expect(await setUp(platform).auth.authenticate(FINGERPRINT_PROMPT)).toMatchObject({ status: 'error', code });
  });

  it('makes one credential when two first prompts run at once', async () => {
    const platform = new FakeAuthenticator();
    const { auth } = setUp(platform);
    const outcomes = await Promise.all([auth.authenticate(FINGERPRINT_PROMPT), auth.authenticate(FINGERPRINT_PROMPT)]);
    expect(outcomes).toEqual([{ status: 'success' }, { status: 'success' }]);
    expect(platform.created).toHaveLength(1);
  });

  it('ends with a platform error before any prompt when its codec cannot load, and prompts once it can', async () => {
    const platform = new FakeAuthenticator();
    const { auth, storage } = setUp(platform);
    codecLoad.fail = true;
    try {
      expect(await auth.authenticate(FINGERPRINT_PROMPT)).toMatchObject({ status: 'error', code: 'platform' });
    } finally {
      codecLoad.fail = false;
    }
    expect([platform.created.length, platform.asked.length, storage.map.size]).toEqual([0, 0, 0]);
    expect(await auth.authenticate(FINGERPRINT_PROMPT)).toEqual({ status: 'success' });
  });

  it('reads a stored id that is not a string as none', async () => {
    const storage = new MapStorage();
    storage.setItem(`xol.${BIOMETRIC_CREDENTIAL_KEY}`, '{not json');
    const platform = new FakeAuthenticator();
    expect(await setUp(platform, storage).auth.authenticate(FINGERPRINT_PROMPT)).toEqual({ status: 'success' });
    expect(platform.created).toHaveLength(1);
  });
});

describe('credential id storage', () => {
  it("is the preference store's own format: each reads what the other wrote", async () => {
    const storage = new MapStorage();
    const platform = new FakeAuthenticator();
    await setUp(platform, storage).auth.authenticate(FINGERPRINT_PROMPT);
    PreferenceStore.setBackend(new LocalStoragePreferences(storage));
    const prefs = await PreferenceStore.getInstance();
    const written = prefs.getString(BIOMETRIC_CREDENTIAL_KEY);
    expect(written).toBe(base64urlnopad.encode(Uint8Array.from([1, 9, 9, 9])));

    // The preference store itself can hold the id for the prompt.
    const viaPrefs: BiometricCredentialStore = prefs;
    const auth = new WebBiometricAuth({ store: viaPrefs, platform, rpId: 'wallet.example' });
    expect(await auth.authenticate(FINGERPRINT_PROMPT)).toEqual({ status: 'success' });
    expect(platform.created).toHaveLength(1);
  });
});
