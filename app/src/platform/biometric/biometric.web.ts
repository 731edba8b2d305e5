// Biometric prompt in the browser, over WebAuthn: "enrolled" means a user-verifying platform authenticator
// is available. The first prompt creates the app's own credential and keeps its id; every prompt verifies with it.
import { loadScureBase } from './scureBase';
import { AppSettings } from '../../config/AppSettings';
import { BiometricSettings } from '../../config/BiometricSettings';
import {
  BIOMETRIC_CREDENTIAL_KEY,
  type BiometricAuth,
  type BiometricCredentialStore,
  type BiometricErrorCode,
  type BiometricListResult,
  type BiometricOutcome,
  type BiometricRequest,
  type CreateBiometricAuth,
} from './types';

/** The parts of the browser's WebAuthn the prompt uses. */
export interface WebAuthnPlatform {
  isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
}

export interface WebBiometricDeps {
  store: BiometricCredentialStore;
  /** Absent (null) where the browser has no WebAuthn. */
  platform: WebAuthnPlatform | null;
  /** The relying party: the app's own host. */
  rpId: string;
  rpName?: string;
  timeoutMs?: () => number;
  randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
}

/** Assertion fields read back; typed loosely so a non-browser stand-in can supply them. */
interface AssertionLike {
  rawId: ArrayBuffer;
  response: { clientDataJSON: ArrayBuffer; authenticatorData: ArrayBuffer };
}

const FLAG_USER_VERIFIED = 0x04;

type Base64Url = Awaited<ReturnType<typeof loadScureBase>>['base64urlnopad'];

export class WebBiometricAuth implements BiometricAuth {
  private readonly random: (length: number) => Uint8Array<ArrayBuffer>;
  /** A running enrolment, shared by prompts that start meanwhile, so only one credential is made. */
  private enrolling: Promise<string | BiometricOutcome> | undefined;

  constructor(private readonly deps: WebBiometricDeps) {
    this.random = deps.randomBytes ?? ((length) => crypto.getRandomValues(new Uint8Array(length)));
  }

  async getAvailableBiometrics(): Promise<BiometricListResult> {
    const platform = this.deps.platform;
    // WebAuthn refuses IP-address origins (127.0.0.1 in development): such a page has no biometrics.
    if (!platform || isIpHost(this.deps.rpId)) return { ok: true, kinds: [] };
    try {
      return { ok: true, kinds: (await platform.isUserVerifyingPlatformAuthenticatorAvailable()) ? ['strong'] : [] };
    } catch (error) {
      const failure = describeFailure(error);
      return { ok: false, code: failure.code === 'cancelled' ? 'platform' : failure.code, message: failure.message };
    }
  }

  /** The request's texts and options cannot be passed to the browser's own prompt; it shows its own. */
  async authenticate(_request: BiometricRequest): Promise<BiometricOutcome> {
    const listed = await this.getAvailableBiometrics();
    if (!listed.ok) return { status: 'error', code: listed.code, message: listed.message };
    const platform = this.deps.platform;
    if (!platform || listed.kinds.length === 0) return { status: 'not_available', message: 'no user-verifying platform authenticator' };
    let codec: Base64Url;
    try {
      codec = (await loadScureBase()).base64urlnopad;
    } catch (error) {
      return { status: 'error', code: 'platform', message: describeFailure(error).message };
    }
    let credentialId = this.deps.store.getString(BIOMETRIC_CREDENTIAL_KEY);
    if (!credentialId) {
      this.enrolling ??= this.enrol(platform, codec).finally(() => (this.enrolling = undefined));
      const enrolled = await this.enrolling;
      if (typeof enrolled !== 'string') return enrolled;
      credentialId = enrolled;
    }
    return this.verify(platform, credentialId, codec);
  }

  private async enrol(platform: WebAuthnPlatform, codec: Base64Url): Promise<string | BiometricOutcome> {
    let credential: Credential | null;
    try {
      credential = await platform.create({
        publicKey: {
          rp: { id: this.deps.rpId, name: this.deps.rpName ?? AppSettings.appName },
          user: { id: this.random(16), name: 'xol-wallet', displayName: this.deps.rpName ?? AppSettings.appName },
          challenge: this.random(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged', requireResidentKey: false },
          attestation: 'none',
          timeout: this.timeout(),
        },
      });
    } catch (error) {
      return toOutcome(error);
    }
    const rawId = (credential as Partial<AssertionLike> | null)?.rawId;
    if (!rawId) return { status: 'cancelled' };
    const id = codec.encode(new Uint8Array(rawId));
    // Kept even if the write fails: this prompt still verifies with it; the next one enrols again.
    await this.deps.store.setString(BIOMETRIC_CREDENTIAL_KEY, id).catch(() => false);
    return id;
  }

  private async verify(platform: WebAuthnPlatform, credentialId: string, codec: Base64Url): Promise<BiometricOutcome> {
    let idBytes: Uint8Array<ArrayBuffer>;
    try {
      idBytes = new Uint8Array(codec.decode(credentialId));
    } catch {
      return { status: 'error', code: 'invalid_state', message: 'stored credential id is malformed' };
    }
    const challenge = this.random(32);
    let credential: Credential | null;
    try {
      credential = await platform.get({
        publicKey: {
          challenge,
          rpId: this.deps.rpId,
          allowCredentials: [{ type: 'public-key', id: idBytes, transports: ['internal'] }],
          userVerification: 'required',
          timeout: this.timeout(),
        },
      });
    } catch (error) {
      return toOutcome(error);
    }
    if (!credential) return { status: 'cancelled' };
    return checkAssertion(credential as unknown as AssertionLike, idBytes, challenge, codec);
  }

  private timeout(): number {
    return this.deps.timeoutMs?.() ?? BiometricSettings.biometricPromptTimeoutMs;
  }
}

/** The assertion must come from the app's credential, answer this challenge, and carry user verification. */
function checkAssertion(assertion: AssertionLike, idBytes: Uint8Array, challenge: Uint8Array, codec: Base64Url): BiometricOutcome {
  if (!sameBytes(new Uint8Array(assertion.rawId), idBytes)) {
    return { status: 'error', code: 'invalid_state', message: 'assertion from another credential' };
  }
  let clientData: { type?: unknown; challenge?: unknown };
  try {
    clientData = JSON.parse(new TextDecoder().decode(assertion.response.clientDataJSON)) as typeof clientData;
  } catch {
    return { status: 'error', code: 'security', message: 'unreadable client data' };
  }
  if (clientData.type !== 'webauthn.get' || clientData.challenge !== codec.encode(challenge)) {
    return { status: 'error', code: 'security', message: 'assertion does not answer this challenge' };
  }
  const authData = new Uint8Array(assertion.response.authenticatorData);
  if (authData.length < 37 || (authData[32]! & FLAG_USER_VERIFIED) === 0) {
    return { status: 'error', code: 'not_supported', message: 'authenticator did not verify the user' };
  }
  return { status: 'success' };
}

/** Whether a host name is an IPv4 or IPv6 literal, which no relying party may be. */
export function isIpHost(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || host.startsWith('[');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function describeFailure(error: unknown): { code: BiometricErrorCode | 'cancelled'; message: string } {
  const name = (error as { name?: unknown } | null)?.name;
  const message = (error as { message?: unknown } | null)?.message;
  const text = `${typeof name === 'string' ? name : 'Error'}: ${typeof message === 'string' ? message : String(error)}`;
  switch (name) {
    case 'NotAllowedError':
    case 'AbortError':
      return { code: 'cancelled', message: text };
    case 'SecurityError':
      return { code: 'security', message: text };
    case 'NotSupportedError':
      return { code: 'not_supported', message: text };
    case 'InvalidStateError':
      return { code: 'invalid_state', message: text };
    default:
      return { code: 'platform', message: text };
  }
}

/** A dismissed, timed-out or unmatched prompt is a cancel; everything else lasts. */
function toOutcome(error: unknown): BiometricOutcome {
  const failure = describeFailure(error);
  return failure.code === 'cancelled' ? { status: 'cancelled' } : { status: 'error', code: failure.code, message: failure.message };
}

/** Key-value access in the preference store's own localStorage format ("xol." + key, JSON text). */
export function localStorageCredentialStore(storage: Storage = window.localStorage, prefix = 'xol.'): BiometricCredentialStore {
  return {
    getString(key) {
      const text = storage.getItem(prefix + key);
      if (text === null) return undefined;
      try {
        const value: unknown = JSON.parse(text);
        return typeof value === 'string' ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async setString(key, value) {
      try {
        storage.setItem(prefix + key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The browser's WebAuthn, or null where it is missing. */
export function browserWebAuthn(): WebAuthnPlatform | null {
  const pkc = (globalThis as { PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> } }).PublicKeyCredential;
  const container = typeof navigator !== 'undefined' ? navigator.credentials : undefined;
  if (!pkc?.isUserVerifyingPlatformAuthenticatorAvailable || !container) return null;
  return {
    isUserVerifyingPlatformAuthenticatorAvailable: () => pkc.isUserVerifyingPlatformAuthenticatorAvailable!(),
    create: (options) => container.create(options),
    get: (options) => container.get(options),
  };
}

/** The app's biometric prompt in the browser; the store defaults to localStorage. */
export const createWebBiometricAuth = ((store: BiometricCredentialStore = localStorageCredentialStore()) =>
  new WebBiometricAuth({ store, platform: browserWebAuthn(), rpId: window.location.hostname })) satisfies CreateBiometricAuth;
