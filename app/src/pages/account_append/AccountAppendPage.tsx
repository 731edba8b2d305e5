// The add-wallet page: the entry page's look with a close control and one button that opens the
// create-or-import choice sheet.
import type { ReactNode } from 'react';
import { h, r, sp, sw, tr, useControllerBuilder, useObservable, useScreenScale, w } from '../../toolkit';
import { BottomSheet } from '../../common/widgets/BottomSheet';
import { CloseIcon } from '../../common/widgets/icons';
import { EntryButton, TermsFooter } from '../../common/widgets/EntryButton';
import { ACCOUNT_APPEND_ID, AccountAppendController } from './AccountAppendController';

export { ACCOUNT_APPEND_ROUTE } from './routeNames';

interface ChoiceRowProps {
  icon: string;
  title: string;
  subtitle?: string;
  /**
   * Left out for a row that leads nowhere; such a row is drawn without a button.
   */
  onPress?: () => void;
}

/**
 * Builds the icon and texts once and wraps them in one of two elements, depending on whether there
 * is something to press. Both wrappers take the same class and style, so rows line up whichever is
 * used.
 */
function ChoiceRow({ icon, title, subtitle, onPress }: ChoiceRowProps): ReactNode {
  const body = (
    <>
      <img src={icon} alt="" style={{ width: w(24), height: w(24) }} />
      <span className="choice-texts">
        <span style={{ fontSize: sp(14) }}>{title}</span>
        {subtitle ? (
          <span className="text-grey" style={{ fontSize: sp(12) }}>
            {subtitle}
          </span>
        ) : null}
      </span>
    </>
  );
  const style = { gap: w(12), padding: `0 ${w(18)}px`, height: h(48) };
  // A plain div takes no keyboard focus and is not announced as a button, so a row without an
  // action does not pose as a control.
  if (!onPress)
    return (
      <div className="choice-row" style={style}>
        {body}
      </div>
    );
  return (
    <button type="button" className="choice-row" style={style} onClick={onPress}>
      {body}
    </button>
  );
}

/**
 * Draws the page from two sources: the controller, bound under ACCOUNT_APPEND_ID, and its
 * sheetOpen flag. The sheet's back action and its close icon both just lower that flag, while the
 * close control at the top left ends the whole page with a result. The two choices push their
 * pages without touching the flag, so the sheet is still up when the user comes back.
 */
export function AccountAppendPage(): ReactNode {
  // The returned frame is not needed here, since the sizes below go through w, h, r, sp and sw.
  useScreenScale();
  // The id must be the one the controller names in its update call when it is ready, or that
  // update would not be meant for this page.
  const controller = useControllerBuilder(AccountAppendController, { id: ACCOUNT_APPEND_ID, init: () => new AccountAppendController() });
  // The flag needs its own subscription: showBottomSheet and closeBottomSheet set the value
  // without calling update, so the builder above would not hear of it.
  const sheetOpen = useObservable(controller.sheetOpen);
  return (
    <div className="page login-page account-append-page" style={{ backgroundImage: 'url(assets/images/login_bg.png)' }}>
      <button type="button" className="icon-button append-close" aria-label="关闭" style={{ top: h(12), left: w(12) }} onClick={() => controller.close()}>
        <CloseIcon size={w(24)} color="#888" />
      </button>
      <img className="login-logo" src="assets/images/login_logo.png" alt="" style={{ top: h(138), width: w(185), height: w(189) }} />
      <div className="login-column" style={{ top: h(400) }}>
        <div style={{ height: sp(16) }} />
        <div style={{ height: h(20) }} />
        <div className="login-title" style={{ fontSize: sp(30) }}>
          {tr('welcome_title')}
        </div>
        <div className="login-subtitle" style={{ marginTop: h(10), fontSize: sp(15) }}>
          {tr('welcome_sub_title')}
        </div>
        <div className="login-buttons" style={{ marginTop: h(51), gap: h(10) }}>
          <EntryButton icon="assets/images/icon_clip.png" label={tr('login_button_conn_hardware_wallet')} look="dark" />
          <EntryButton icon="assets/images/icon_create.png" label="创建或导入钱包" look="light" onPress={() => controller.showBottomSheet()} />
        </div>
      </div>
      <TermsFooter bottom={h(5)} />
      <BottomSheet open={sheetOpen} label="创建或导入钱包" onBack={() => controller.closeBottomSheet()} bottom={h(30)} boxStyle={{ width: sw(0.8), height: h(200), borderRadius: r(12) }}>
        <div className="sheet-title-row" style={{ fontSize: sp(16), height: h(48) }}>
          <span>创建或导入钱包</span>
          <button type="button" className="icon-button sheet-close" aria-label="关闭" onClick={() => controller.closeBottomSheet()}>
            <CloseIcon size={w(20)} />
          </button>
        </div>
        <ChoiceRow icon="assets/images/icon_gangbi.png" title="创建新钱包" subtitle="助记词" onPress={() => controller.createWallet()} />
        <ChoiceRow icon="assets/images/icon_4gongge.png" title="导入钱包" subtitle="迁移、恢复、导入或观察" onPress={() => controller.importWallet()} />
        <ChoiceRow icon="assets/images/icon_9gongge.png" title="连接外部钱包" />
      </BottomSheet>
    </div>
  );
}
