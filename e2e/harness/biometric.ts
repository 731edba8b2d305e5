// Harness: the app's browser biometric prompt on window, and a gate like the app's: the fingerprint when
// biometrics are enrolled, else the PIN sheet. For the end-to-end tests to drive.
import '@app/styles.css';
import { createWebBiometricAuth } from '@app/platform/biometric/biometric.web';
import { FINGERPRINT_PROMPT } from '@app/platform/biometric/types';
import { showPinSheet } from '@app/common/widgets/pin_sheet/showPinSheet';

const auth = createWebBiometricAuth();

async function gate(): Promise<string> {
  const listed = await auth.getAvailableBiometrics();
  if (listed.ok && listed.kinds.length > 0) return `biometric ${(await auth.authenticate(FINGERPRINT_PROMPT)).status}`;
  const sheet = showPinSheet<true>({ pages: [{ id: 'check', title: '请输入密码' }], onComplete: (_entry, s) => s.close(true) });
  return (await sheet.closed) ? 'pin entered' : 'pin dismissed';
}

Object.assign(window, {
  biometric: {
    list: () => auth.getAvailableBiometrics(),
    authenticate: () => auth.authenticate(FINGERPRINT_PROMPT),
    gate,
  },
  harnessReady: true,
});
