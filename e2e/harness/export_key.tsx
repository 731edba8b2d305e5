// Harness: the private-key export page in the app's navigator over the real wallet database (sql.js in
// IndexedDB, the browser key store), the presence gate with the shared wrong-PIN count, the signing
// service that hands out the stored key, the browser's biometric prompt and clipboard, opened from a
// stand-in for the account manager's menu. The app PIN and the account row are stored at start.
import type { ReactNode } from 'react';
import '@app/styles.css';
import { Nav, ServiceLocator, installBrowserBack } from '@app/toolkit';
import { Messages, MessagesController, installTranslations } from '@app/common/i18n';
import { createWebSqlite } from '@app/platform/sqlite/sqlite.web';
import { createWebKeyStore } from '@app/platform/keystore/keystore.web';
import { DatabaseHelper } from '@app/common/services/DatabaseHelper';
import { AccountModel } from '@app/common/models/AccountModel';
import { AccountSummary } from '@app/common/models/WalletSummary';
import { PinAttemptGuard, databasePinAttemptGuard } from '@app/common/services/pin/PinAttemptGuard';
import { BiometricProvider } from '@app/platform/biometric/BiometricProvider';
import { createWebBiometricAuth } from '@app/platform/biometric/biometric.web';
import { ClipboardProvider } from '@app/common/services/device/ClipboardProvider';
import { createWebClipboard } from '@app/platform/clipboard/clipboard.web';
import { ScreenOpeners, putScreenFlows } from '@app/app/screenFlows';
import { exportPrivateKeyRoute } from '@app/pages/export_private_key/exportPrivateKeyRoute';
import { ToastLayer } from '@app/app_scaffold/toast/ToastLayer';
import { PresenceGate } from '@app/common/services/presence/PresenceGate';
import { SigningService } from '@app/common/services/signing/SigningService';
import { showPinSheet } from '@app/common/widgets/pin_sheet/showPinSheet';
import { mountHarness } from './mount';

export const HARNESS_PIN = '246802';
const KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';

const account = new AccountModel({
  id: 1,
  name: 'Account 1',
  wallet: '0x70997970C51812dc3A010C7d01b50e0d17dc79C8',
  icon: '',
  balance: '0.00',
  privateKey: KEY,
  address: '0x70997970C51812dc3A010C7d01b50e0d17dc79C8',
  checked: true,
  type: '',
} as never);
/** The manager's row of the account, without its key: what the menu opens the page with. */
const shown = new AccountSummary({ id: 1, name: account.name, wallet: account.wallet, icon: '', balance: account.balance, address: account.address, checked: true, type: '' });

function Menu(): ReactNode {
  return (
    <div className="page">
      <button type="button" onClick={() => void new ScreenOpeners(Nav).open(exportPrivateKeyRoute, { account: shown })}>
        导出私钥
      </button>
    </div>
  );
}

async function start(): Promise<void> {
  const helper = ServiceLocator.put(new DatabaseHelper({ sqlite: createWebSqlite(), keyStore: createWebKeyStore(), log: () => undefined }));
  if (!(await helper.hasSettingValue())) await helper.insertAppSetting(HARNESS_PIN);
  ServiceLocator.put(databasePinAttemptGuard(helper), { permanent: true, as: PinAttemptGuard });
  putScreenFlows(Nav);
  ServiceLocator.put(new BiometricProvider(createWebBiometricAuth()), { permanent: true });
  if (!(await helper.getWalletAccountByAddress(account.address))) await helper.insertWalletAccount(account);
  ServiceLocator.put(new PresenceGate({ biometric: ServiceLocator.find(BiometricProvider).auth, pin: ServiceLocator.find(PinAttemptGuard), openPinSheet: (options) => showPinSheet(options) }), {
    permanent: true,
  });
  ServiceLocator.put(new SigningService(), { permanent: true });
  ServiceLocator.put(new ClipboardProvider(createWebClipboard()), { permanent: true });
  installTranslations(new Messages(), new MessagesController('zh_CN'), new MessagesController('zh_CN'));
  void Nav.to('/AccountManagePage', () => <Menu />);
  installBrowserBack(Nav);
  mountHarness(<ToastLayer />);
  Object.assign(window, { harnessReady: true });
}

void start();
