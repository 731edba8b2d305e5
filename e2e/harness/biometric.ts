// Harness: the app's browser biometric prompt on window, for the end-to-end tests to drive.
import { createWebBiometricAuth } from '@app/platform/biometric/biometric.web';
import { FINGERPRINT_PROMPT } from '@app/platform/biometric/types';

const auth = createWebBiometricAuth();

Object.assign(window, {
  biometric: {
    list: () => auth.getAvailableBiometrics(),
    authenticate: () => auth.authenticate(FINGERPRINT_PROMPT),
  },
  harnessReady: true,
});
