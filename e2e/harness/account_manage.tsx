// Harness: the wallet and account manager over the real wallet core in Chromium (sql.js on IndexedDB,
// the web key store), opened from a stand-in wallet tab that shows the selection and the picked account.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@app/styles.css';
import { Nav, ServiceLocator, useObservable } from '@app/toolkit';
import { ScaffoldApp } from '@app/app_scaffold/ScaffoldApp';
import { Messages, MessagesController, installTranslations } from '@app/common/i18n';
import { DatabaseHelper } from '@app/common/services/DatabaseHelper';
import { UserStore } from '@app/common/services/UserStore';
import { MnemonicService } from '@app/common/services/wallet/MnemonicService';
import { WalletService } from '@app/common/services/wallet/WalletService';
import { createWebSqlite } from '@app/platform/sqlite/sqlite.web';
import { createWebKeyStore } from '@app/platform/keystore/keystore.web';
import { PreferenceStore } from '@app/platform/preferences/PreferenceStore';
import { MemoryPreferences } from '@app/platform/preferences/preferences.fake';
import { WalletPrefs } from '@app/common/services/WalletPrefs';
import { ScreenOpeners, putScreenFlows } from '@app/app/screenFlows';
import { AccountManageFlows } from '@app/pages/account_manage/accountManageFlows';

const DEV_MNEMONIC = 'test test test test test test test test test test test junk';
const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';

function EntryStandIn(): ReactNode {
  return (
    <div className="page" id="entry-page">
      入口页
    </div>
  );
}

const opener = new ScreenOpeners(Nav);

const flows = (): AccountManageFlows => ({
  openAccountAppend: putScreenFlows(Nav).accountManage.openAccountAppend,
  // The page prints the address of the account it was handed, which shows which account the
  // manager chose to export.
  openExportPrivateKey: (account) => void Nav.to('/export', () => <div className="page" id="export-page">{`导出 ${account.address}`}</div>),
  openEntryPage: () => void Nav.offAll('/LoginPage', () => <EntryStandIn />),
});

/**
 * Reads the selection from UserStore through three subscriptions, so the line follows changes made
 * in the manager. UserStore must already be registered when this renders, which start ensures.
 */
function WalletTabStandIn(): ReactNode {
  const store = ServiceLocator.find(UserStore);
  const wallet = useObservable(store.walletNameValue);
  const account = useObservable(store.accountNameValue);
  const address = useObservable(store.accountAddressValue);
  const [picked, setPicked] = useState('none yet');
  return (
    <div className="page" style={{ padding: 16 }}>
      <p id="selection">{`${wallet} / ${account} / ${address}`}</p>
      <button type="button" onClick={() => void opener.accountManage()}>
        管理钱包
      </button>
      <button type="button" onClick={() => void opener.accountSelect().then((a) => setPicked(a ? `picked: ${a.name} ${a.address}` : 'no result'))}>
        选择账户
      </button>
      <p id="picked">{picked}</p>
    </div>
  );
}

/**
 * Registers the services, seeds the wallets and only then shows the tab, so the first render
 * already has the seeded data. A failure in any awaited step leaves the page unmounted and
 * harnessReady unset.
 */
async function start(): Promise<void> {
  installTranslations(new Messages(), new MessagesController('zh_CN'), new MessagesController('zh_CN'));
  // The backend must be in place before WalletPrefs.init runs. These preferences live in memory
  // and are gone after a reload, unlike the database in IndexedDB.
  PreferenceStore.setBackend(new MemoryPreferences());
  await WalletPrefs.init();
  // The value is a plain object with no class of its own, so it is registered under the
  // AccountManageFlows key explicitly.
  ServiceLocator.put(flows(), { as: AccountManageFlows, permanent: true });
  ServiceLocator.put(new UserStore(), { permanent: true });
  ServiceLocator.put(new MnemonicService());
  const db = ServiceLocator.put(new DatabaseHelper({ sqlite: createWebSqlite(), keyStore: createWebKeyStore(), log: () => undefined }));
  await db.init();
  const wallets = ServiceLocator.put(new WalletService());
  // No parameter means "three": two mnemonic wallets and one from a private key. Any other value,
  // such as ?wallets=one, stops after the first import.
  const seed = new URLSearchParams(location.search).get('wallets') ?? 'three';
  // The imports are awaited one by one, so the wallets are created in the same order on each run.
  await wallets.importWallet(ABANDON.split(' '));
  if (seed === 'three') {
    await wallets.importWallet(DEV_MNEMONIC.split(' '));
    await wallets.createWalletByPrivateKey(KEY);
  }
  void Nav.to('/wallet_tab', () => <WalletTabStandIn />);
  createRoot(document.getElementById('root')!).render(<ScaffoldApp title="harness" onError={(error) => console.error(error)} />);
  Object.assign(window, { harnessReady: true });
}

void start();
