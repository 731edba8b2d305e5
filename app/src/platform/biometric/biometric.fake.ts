// Biometric prompt for tests: settable enrolled kinds and a queue of outcomes; records every request.
import type { BiometricAuth, BiometricKind, BiometricListResult, BiometricOutcome, BiometricRequest, CreateBiometricAuth } from './types';

export class FakeBiometricAuth implements BiometricAuth {
  kinds: BiometricKind[] = [];
  /** When set, listing fails with it. */
  listFailure: Extract<BiometricListResult, { ok: false }> | undefined;
  /** Outcomes handed out in order; `fallbackOutcome` once the queue is empty. */
  readonly outcomes: BiometricOutcome[] = [];
  fallbackOutcome: BiometricOutcome = { status: 'success' };
  readonly requests: BiometricRequest[] = [];
  listCalls = 0;

  constructor(kinds: BiometricKind[] = []) {
    this.kinds = kinds;
  }

  async getAvailableBiometrics(): Promise<BiometricListResult> {
    this.listCalls++;
    return this.listFailure ?? { ok: true, kinds: [...this.kinds] };
  }

  async authenticate(request: BiometricRequest): Promise<BiometricOutcome> {
    this.requests.push(request);
    if (this.listFailure) return { status: 'error', code: this.listFailure.code, message: this.listFailure.message };
    if (this.kinds.length === 0) return { status: 'not_available', message: 'nothing enrolled' };
    return this.outcomes.shift() ?? this.fallbackOutcome;
  }
}

export const createFakeBiometricAuth = (() => new FakeBiometricAuth()) satisfies CreateBiometricAuth;
