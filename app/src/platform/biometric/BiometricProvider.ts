// Locator entry of the platform's biometric prompt: start-up puts one with the browser's (or a test's) implementation.
import type { BiometricAuth } from './types';

export class BiometricProvider {
  constructor(readonly auth: BiometricAuth) {}
}
