// The start lock of one home shell, over the app's biometric prompt, the stored app PIN with the shared
// wrong-PIN count, the PIN sheet, the lock layer and the toasts.
import { ServiceLocator } from '../../../toolkit';
import { BiometricProvider } from '../../../platform/biometric/BiometricProvider';
import { DatabaseHelper } from '../../../common/services/DatabaseHelper';
import { showPinSheet } from '../../../common/widgets/pin_sheet/showPinSheet';
import { Toast } from '../../../app_scaffold/toast/Toast';
import { PinAttemptGuard } from '../../../common/services/pin/PinAttemptGuard';
import { StartLock } from './StartLock';
import { mountStartLockLayer } from './StartLockLayer';

export interface StartLockOwner {
  wait: (ms: number) => Promise<boolean>;
  isClosed: () => boolean;
}

export function createStartLock(owner: StartLockOwner): StartLock {
  const database = ServiceLocator.find(DatabaseHelper);
  return new StartLock({
    biometric: ServiceLocator.find(BiometricProvider).auth,
    hasPin: () => database.hasSettingValue(),
    storePin: (pin) => database.insertAppSetting(pin),
    openPinSheet: (options) => showPinSheet(options),
    toastSuccess: (text) => Toast.success(text),
    wait: owner.wait,
    isClosed: owner.isClosed,
    verifyPin: (pin) => ServiceLocator.find(PinAttemptGuard).verify(pin),
    showLayer: (lock) => mountStartLockLayer(lock),
  });
}
