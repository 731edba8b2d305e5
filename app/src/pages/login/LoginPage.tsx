// The wallet entry page: background, logo, welcome texts, four buttons and the terms footer.
import type { ReactNode } from 'react';
import { h, r, sp, sw, tr, useControllerBuilder, useScreenScale, w } from '../../toolkit';
import { LOGIN_PAGE_ID, LoginController } from './LoginController';
import { walletEntryFlows } from './walletEntryFlows';

interface EntryButtonProps {
  icon: string;
  label: string;
  dark: boolean;
  onPress: () => void;
}

function EntryButton({ icon, label, dark, onPress }: EntryButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`entry-button${dark ? ' entry-button-dark' : ''}`}
      style={{ width: sw(0.8), height: h(46), borderRadius: r(5), fontSize: sp(16) }}
      onClick={onPress}
    >
      <img src={icon} alt="" style={{ width: w(16), height: w(16) }} />
      <span style={{ width: w(10) }} />
      <span>{label}</span>
    </button>
  );
}

export function LoginPage(): ReactNode {
  useScreenScale();
  const controller = useControllerBuilder(LoginController, { id: LOGIN_PAGE_ID, init: () => new LoginController(walletEntryFlows()) });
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
          <EntryButton icon="assets/images/icon_clip.png" label={tr('login_button_conn_hardware_wallet')} dark onPress={() => void controller.connectHardwareWallet()} />
          <EntryButton icon="assets/images/icon_create.png" label={tr('login_button_create_wallet')} dark={false} onPress={() => controller.createWallet()} />
          <EntryButton icon="assets/images/icon_import.png" label={tr('login_button_import_wallet')} dark={false} onPress={() => controller.importWallet()} />
          <EntryButton icon="assets/images/icon_connect.png" label={tr('login_button_connect_wallet')} dark={false} onPress={() => controller.connectWallet()} />
        </div>
      </div>
      <div className="login-footer" style={{ bottom: h(55), fontSize: sp(12), gap: 1 }}>
        <span className="text-grey">{tr('app_protocol_part_our')}</span>
        <span className="text-black">{tr('app_protocol_part_terms')}</span>
        <span className="text-grey">{tr('app_protocol_part_add')}</span>
        <span className="text-black">{tr('app_protocol_part_privacy')}</span>
      </div>
    </div>
  );
}
