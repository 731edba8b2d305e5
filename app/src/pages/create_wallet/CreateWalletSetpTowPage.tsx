// Step two of wallet creation: the new mnemonic in a numbered two-column grid, the more sheet with the
// copy row and the copy warning.
import type { ReactNode } from 'react';
import { Nav, h, r, sp, sw, tr, useControllerBuilder, useObservable, useScreenScale, w, type NavigatorStack } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { BottomSheet } from '../../common/widgets/BottomSheet';
import { CloseIcon, MoreIcon } from '../../common/widgets/icons';
import { CREATE_WALLET_SETP_TOW_ID, CreateWalletSetpTowController } from './CreateWalletSetpTowController';
import { HelpWordWidget } from './HelpWordWidget';

/**
 * The controller's test pushes this path as a literal, so a change here has to be made there too.
 */
export const CREATE_WALLET_SETP_TOW_ROUTE = '/CreateWalletSetpTowPage';

/**
 * Renders the controller's state and keeps none of its own: `helpWords` fills the grid, `sheet`
 * picks the open bottom sheet, and the buttons call back into the controller. Since `sheet` holds
 * a single value, the two sheets can't be open together. A copy runs from the icon ('more') to the
 * copy row ('copyWarning') to the confirm button, where `copyMnemonic` sets 'none' before it
 * touches the clipboard.
 */
export function CreateWalletSetpTowPage(): ReactNode {
  useScreenScale();
  // `init` uses the constructor's defaults, so `MnemonicService` and `ClipboardProvider` must be
  // obtainable from the service locator by the time this page builds its controller. The id is the
  // same one `_initData` passes to `update`; the two have to stay equal for that call to address
  // this page.
  const controller = useControllerBuilder(CreateWalletSetpTowController, { id: CREATE_WALLET_SETP_TOW_ID, init: () => new CreateWalletSetpTowController() });
  // Empty until `generateMnemonicWords` resolves, so the first render can show a grid without
  // cells; `assignAll` then fills it in one go. If the page closes before that, the controller
  // drops the words instead of assigning them.
  const words = useObservable(controller.helpWords);
  const sheet = useObservable(controller.sheet);
  // This only opens the sheet. Nothing reaches the clipboard until the copy row and then the
  // warning's confirm button have been tapped.
  const more = (
    <button type="button" className="icon-button" aria-label="更多" onClick={() => controller.showMoreSheet()}>
      <MoreIcon size={w(22)} />
    </button>
  );
  // Both sheets stay in the tree and differ only in `open`. The first closes through the back
  // action or its close button, the second through a tap on the mask or the cancel button, and
  // these all end in `closeSheet`, which copies nothing.
  return (
    <div className="page column-page create-two-page">
      <AppBar title={tr('create_wallet_setp_tow_title')} actions={more} />
      <div className="page-body">
        <p className="create-two-hint" style={{ margin: `${h(6)}px ${w(15)}px 0`, fontSize: sp(12) }}>
          {tr('create_wallet_setp_tow_sub_title')}
        </p>
        <ol className="help-word-grid" style={{ marginTop: h(20), padding: `0 ${w(15)}px`, columnGap: w(12), rowGap: h(14) }}>
          {words.map((word) => (
            // Numbered by the word's own index: the grid never depends on the list's order elsewhere.
            <li key={word.index} className="help-word-cell">
              <HelpWordWidget helpWord={word} number={word.index} />
            </li>
          ))}
        </ol>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="black-button bottom-button"
          style={{ height: h(50), margin: `0 ${w(15)}px ${h(30)}px`, borderRadius: r(5), fontSize: sp(16) }}
          onClick={() => controller.saved()}
        >
          {tr('create_wallet_setp_tow_save_title')}
        </button>
      </div>
      <BottomSheet open={sheet === 'more'} label="更多" onBack={() => controller.closeSheet()} bottom={h(30)} boxStyle={{ width: sw(0.8), height: h(100), borderRadius: r(10) }}>
        <div className="sheet-title-row" style={{ fontSize: sp(16), height: h(44) }}>
          <span>更多</span>
          <button type="button" className="icon-button sheet-close" aria-label="关闭" onClick={() => controller.closeSheet()}>
            <CloseIcon size={w(20)} />
          </button>
        </div>
        <button type="button" className="sheet-row" style={{ fontSize: sp(14), gap: w(15), padding: `0 ${w(20)}px` }} onClick={() => controller.showCopyWarning()}>
          <img src="assets/images/icon_copy.png" alt="" style={{ width: w(20), height: w(20) }} />
          <span>复制助记词</span>
        </button>
      </BottomSheet>
      <BottomSheet
        open={sheet === 'copyWarning'}
        label="复制助记词？"
        onMaskTap={() => controller.closeSheet()}
        boxStyle={{ width: '100%', height: h(260), borderRadius: `${r(10)}px ${r(10)}px 0 0` }}
      >
        <div className="copy-warning">
          <div className="sheet-title-row" style={{ fontSize: sp(16), height: h(44) }}>
            <span>复制助记词？</span>
            <span className="sheet-close" aria-hidden="true">
              <CloseIcon size={w(20)} />
            </span>
          </div>
          <img src="assets/images/icon_warning_large.png" alt="" style={{ width: w(44), height: w(44), marginTop: h(15) }} />
          <p style={{ margin: `${h(15)}px ${w(30)}px 0`, fontSize: sp(14) }}>剪贴板访问可能会将您的助记词暴露给未经授权的应用程序</p>
          <div style={{ flex: 1 }} />
          <div className="copy-warning-buttons" style={{ gap: w(12), padding: `0 ${w(15)}px ${h(20)}px` }}>
            <button type="button" className="grey-button" style={{ minWidth: w(164), height: h(50), borderRadius: r(5), fontSize: sp(16) }} onClick={() => void controller.copyMnemonic()}>
              仍要复制
            </button>
            <button type="button" className="black-button" style={{ minWidth: w(164), height: h(50), borderRadius: r(5), fontSize: sp(16) }} onClick={() => controller.closeSheet()}>
              取消
            </button>
          </div>
        </div>
      </BottomSheet>
    </div>
  );
}

/**
 * `nav` decides only where this page is pushed. The controller the page builds takes the default
 * `Nav` for the verification step.
 */
export function openCreateWalletSetpTowPage(nav: NavigatorStack = Nav): void {
  void nav.to(CREATE_WALLET_SETP_TOW_ROUTE, () => <CreateWalletSetpTowPage />);
}
