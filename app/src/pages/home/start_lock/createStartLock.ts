// The start lock of one home shell, over the presence gate's biometric prompt and PIN check (the shared
// wrong-PIN count), the stored app PIN, the PIN sheet, the lock layer and the toasts.
import { ServiceLocator } from '../../../toolkit';
import { PresenceGate } from '../../../common/services/presence/PresenceGate';
import { walletRows } from '../../../common/services/WalletRows';
import { showPinSheet } from '../../../common/widgets/pin_sheet/showPinSheet';
import { Toast } from '../../../app_scaffold/toast/Toast';
import { StartLock } from './StartLock';
import { mountStartLockLayer } from './StartLockLayer';

export interface StartLockOwner {
  wait: (ms: number) => Promise<boolean>;
  isClosed: () => boolean;
}

export function createStartLock(owner: StartLockOwner): StartLock {
  const database = walletRows();
  return new StartLock({
    presence: ServiceLocator.find(PresenceGate),
    hasPin: () => database.hasSettingValue(),
    storePin: (pin) => database.insertAppSetting(pin),
    openPinSheet: (options) => showPinSheet(options),
    toastSuccess: (text) => Toast.success(text),
    wait: owner.wait,
    isClosed: owner.isClosed,
    showLayer: (lock) => mountStartLockLayer(lock),
  });
}
