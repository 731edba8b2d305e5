// The wallet entry page: background, logo, welcome texts, four buttons and the terms footer.
import type { ReactNode } from 'react';
import { ServiceLocator, h, sp, tr, useControllerBuilder, useScreenScale, w } from '../../toolkit';
import { EntryButton, TermsFooter } from '../../common/widgets/EntryButton';
import { LOGIN_PAGE_ID, LoginController } from './LoginController';
import { WalletEntryFlows } from './walletEntryFlows';

/**
 * Keeps no state of its own and passes each of the four buttons to one controller method, so what
 * a button starts can change without touching the layout.
 */
export function LoginPage(): ReactNode {
  useScreenScale();
  // WalletEntryFlows must be registered in ServiceLocator before this page is first drawn. Its
  // methods are optional: a button whose flow is not supplied does nothing when pressed. The id
  // matches the one the controller redraws in its ready hook.
  const controller = useControllerBuilder(LoginController, { id: LOGIN_PAGE_ID, init: () => new LoginController(ServiceLocator.find(WalletEntryFlows)) });
  // The hardware button can drop its promise with void because connectHardwareWallet catches a
  // failed reload itself, so no rejection is left unhandled. The other three handlers return at
  // once.
  return (
    <div className="page login-page" style={{ backgroundImage: 'url(assets/images/login_bg.png)' }}>
      <img className="login-logo" src="assets/images/login_logo.png" alt="" style={{ top: h(138), width: w(185), height: w(189) }} />
      <div className="login-column" style={{ top: h(300) }}>
        <div className="login-title" style={{ fontSize: sp(30) }}>
          {tr('welcome_title')}
        </div>
        <div className="login-subtitle" style={{ marginTop: h(10), fontSize: sp(15) }}>
          {tr('welcome_sub_title')}
        </div>
        <div className="login-buttons" style={{ marginTop: h(51), gap: h(5) }}>
          <EntryButton icon="assets/images/icon_clip.png" label={tr('login_button_conn_hardware_wallet')} look="dark" onPress={() => void controller.connectHardwareWallet()} />
          <EntryButton icon="assets/images/icon_create.png" label={tr('login_button_create_wallet')} look="white" onPress={() => controller.createWallet()} />
          <EntryButton icon="assets/images/icon_import.png" label={tr('login_button_import_wallet')} look="white" onPress={() => controller.importWallet()} />
          <EntryButton icon="assets/images/icon_connect.png" label={tr('login_button_connect_wallet')} look="white" onPress={() => controller.connectWallet()} />
        </div>
      </div>
      <TermsFooter bottom={h(55)} />
    </div>
  );
}
