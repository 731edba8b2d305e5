// Contract of the biometric prompt: which kinds of user verification the device has enrolled, and one
// verification. Every outcome is a value; no platform exception reaches a caller.

/** A kind of enrolled verification. The browser cannot tell fingerprint from face: it reports `strong`. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

/** Texts of the system prompt (a browser shows its own, so there they are advisory only). */
export interface BiometricPromptTexts {
  signInTitle: string;
  biometricHint: string;
  cancelButton: string;
}

export interface BiometricOptions {
  /** Let the platform show its own error dialogs. */
  useErrorDialogs: boolean;
  /** Keep the prompt when the app goes to the background and back. */
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  /** Refuse the device's screen lock as a fallback. */
  biometricOnly: boolean;
}

export interface BiometricRequest {
  localizedReason: string;
  texts: BiometricPromptTexts;
  options: BiometricOptions;
}

/**
 * Why a verification could not run at all:
 * - `not_supported`: the platform lacks the feature (no WebAuthn, no user verification);
 * - `security`: the platform refused this origin (insecure context, relying-party mismatch);
 * - `invalid_state`: the authenticator refused the app's credential;
 * - `platform`: any other failure reported by the platform.
 */
export type BiometricErrorCode = 'not_supported' | 'security' | 'invalid_state' | 'platform';

export type BiometricListResult = { ok: true; kinds: BiometricKind[] } | { ok: false; code: BiometricErrorCode; message: string };

/**
 * One verification:
 * - `success`: the user was verified;
 * - `cancelled`: the user dismissed the prompt, or it timed out or failed to match (asking again may pass);
 * - `not_available`: nothing is enrolled, so the caller takes its PIN path;
 * - `error`: a lasting failure; asking again will fail the same way.
 */
export type BiometricOutcome = { status: 'success' } | { status: 'cancelled' } | { status: 'not_available'; message: string } | { status: 'error'; code: BiometricErrorCode; message: string };

export interface BiometricAuth {
  /** The enrolled kinds; an empty list means "no biometrics". */
  getAvailableBiometrics(): Promise<BiometricListResult>;
  /** Shows the prompt once. */
  authenticate(request: BiometricRequest): Promise<BiometricOutcome>;
}

export type CreateBiometricAuth = () => BiometricAuth;

/** The fingerprint prompt every gate of the app shows. */
export const FINGERPRINT_PROMPT: BiometricRequest = Object.freeze({
  localizedReason: ' ',
  texts: Object.freeze({ signInTitle: '指纹验证', biometricHint: '扫描指纹进行身份验证', cancelButton: '取消' }),
  options: Object.freeze({ useErrorDialogs: false, stickyAuth: true, sensitiveTransaction: true, biometricOnly: false }),
});

/** The bit of key-value storage the prompt needs for its credential id (the preference store fits). */
export interface BiometricCredentialStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
}

/** Preference key of the app's own WebAuthn credential id (a public identifier, not a secret). */
export const BIOMETRIC_CREDENTIAL_KEY = 'biometric_credential_id';
