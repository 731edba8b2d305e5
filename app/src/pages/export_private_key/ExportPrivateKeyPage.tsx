// The export page: network (display only), derivation, the key area with "显示"/"隐藏" and "复制", two
// questions with answers, "完成" pinned to the bottom, and the copy sheet with its warning and tick.
import type { ReactNode } from 'react';
import { Nav, h, r, sp, tr, useControllerBuilder, useObservable, useScreenScale, w } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { BottomSheet } from '../../common/widgets/BottomSheet';
import { ChainIcon } from '../../common/widgets/ChainIcon';
import { ChevronDownIcon } from '../../common/widgets/icons';
import { EXPORT_PRIVATE_KEY_ID, ExportPrivateKeyController } from './ExportPrivateKeyController';
import './ExportPrivateKeyPage.css';

/** The second question: whether showing the key here is safe (the import pages ask about entering it). */
export const REVEAL_SAFE_ASK = '在应用中显示私钥安全吗？';

export { EXPORT_PRIVATE_KEY_ROUTE } from './routeNames';

/**
 * Shows the warning and passes each action to the controller; the key itself never comes through
 * here. The close icon, the cancel button and onBack all end in closeCopySheet, which also drops
 * the key held for copying, so a new way to close the sheet must call it too. The copy button is
 * disabled without the tick, and confirmCopy checks the tick again.
 */
function CopySheet({ controller }: { controller: ExportPrivateKeyController }): ReactNode {
  // Turns true only after a passed gate run that yielded a key. It stays true when the clipboard
  // refuses the write, so the sheet remains for another try.
  const open = useObservable(controller.copySheetOpen);
  // The tick lives in the controller, not in this component, and closing the sheet does not reset
  // it: a second copy on the same page opens with the box already ticked.
  const ticked = useObservable(controller.riskAcknowledged);
  return (
    <BottomSheet open={open} label="复制私钥" onBack={() => controller.closeCopySheet()} boxStyle={{ height: 300, width: '100%', borderRadius: `${r(12)}px ${r(12)}px 0 0` }}>
      <div className="copy-key-sheet" style={{ padding: `${h(12)}px ${w(16)}px`, fontSize: sp(14) }}>
        <div className="copy-key-bar">
          <span className="copy-key-title" style={{ fontSize: sp(16) }}>
            复制私钥
          </span>
          <button type="button" className="icon-button copy-key-close" aria-label="关闭" onClick={() => controller.closeCopySheet()}>
            ×
          </button>
        </div>
        <img src="assets/images/icon_warning_large.png" alt="" style={{ width: w(44), height: w(44) }} />
        <p>切勿泄露此密钥。任何拥有您的私钥的人都可以窃取您账户中的任何资产。</p>
        <label className="copy-key-tick">
          <input type="checkbox" checked={ticked} onChange={(event) => controller.setRiskAcknowledged(event.target.checked)} />
          我知道我的私钥可以完全访问我的资产
        </label>
        <div className="copy-key-buttons" style={{ gap: w(12) }}>
          <button type="button" className="grey-button" style={{ height: h(44), borderRadius: r(6) }} onClick={() => controller.closeCopySheet()}>
            {tr('common_text_cancel')}
          </button>
          <button type="button" className="black-button" disabled={!ticked} style={{ height: h(44), borderRadius: r(6) }} onClick={() => void controller.confirmCopy()}>
            复制
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

/**
 * Draws the controller's state and holds none of its own. Taps start async controller methods
 * whose promises are discarded with void, so the result comes back only through the observables
 * read below.
 */
export function ExportPrivateKeyPage(): ReactNode {
  // Comes before the sizes: w, h, r and sp are worked out anew during each render.
  useScreenScale();
  // No dependencies are passed, so the constructor takes its services from the locator and the
  // account from the current route's arguments. Both must be in place when the page is first
  // built. The id is the one the controller names in update().
  const controller = useControllerBuilder(ExportPrivateKeyController, { id: EXPORT_PRIVATE_KEY_ID, init: () => new ExportPrivateKeyController() });
  // Supplies the icon only; the name comes from networkInput. chooseNetwork sets both together.
  // The icon's name also serves as React key, so another chain mounts a fresh ChainIcon.
  const chain = useObservable(controller.shownNetwork);
  const networkText = useObservable(controller.networkInput);
  const derivation = useObservable(controller.derivationInput);
  // Holds either the mask or the real key, and the text area shows it as it is. Hiding is thus
  // done by the controller changing the value, not by styling here.
  const keyText = useObservable(controller.privateKeyInput);
  // More than a caption: showPrivateKey and copyPrivateKey compare this text to tell whether the
  // key is showing, so it must be changed in the controller and not translated here.
  const toggle = useObservable(controller.toggleLabel);
  // A plain function called in the markup, not a component, so it must not use hooks.
  const label = (text: string): ReactNode => (
    <div className="form-label" style={{ margin: `${h(14)}px ${w(15)}px 0`, fontSize: sp(14) }}>
      {text}
    </div>
  );
  // Shared by the network button and the derivation input so that the two line up. The key area
  // has its own style, as five rows would not fit this height.
  const field = { height: h(39), margin: `${h(8)}px ${w(15)}px 0`, borderRadius: r(6), padding: `0 ${w(10)}px`, gap: w(8), fontSize: sp(14) };
  // The empty flex element takes up the free height and pushes the last button to the bottom.
  // CopySheet sits beside the page body, not in it, and is rendered even while closed; its open
  // flag decides what shows.
  return (
    <div className="page column-page export-key-page">
      <AppBar title="导出私钥" />
      <div className="page-body export-key-body">
        {label(tr('common_text_network'))}
        <button type="button" className="network-field" aria-label={tr('common_text_network')} style={field} onClick={() => void controller.chooseNetwork()}>
          <ChainIcon key={chain.icon} icon={chain.icon} size={w(10)} />
          <span className="network-field-text">{networkText}</span>
          <ChevronDownIcon size={w(16)} />
        </button>
        {label('派生方式')}
        <input className="network-field" aria-label="派生方式" readOnly value={derivation} style={field} />
        {label(tr('common_text_private_key'))}
        <textarea
          className="key-field"
          aria-label={tr('common_text_private_key')}
          readOnly
          rows={5}
          value={keyText}
          spellCheck={false}
          style={{ margin: `${h(8)}px ${w(15)}px 0`, borderRadius: r(6), padding: w(10), fontSize: sp(14) }}
        />
        <div className="export-key-actions" style={{ padding: `0 ${w(15)}px`, gap: w(12), fontSize: sp(14) }}>
          <button type="button" className="text-button" onClick={() => void controller.showPrivateKey()}>
            {toggle}
          </button>
          <button type="button" className="text-button" onClick={() => void controller.copyPrivateKey()}>
            复制
          </button>
        </div>
        <div className="import-faq" style={{ padding: `0 ${w(15)}px`, fontSize: sp(13) }}>
          <h2 style={{ fontSize: sp(14) }}>{tr('import_wallet_import_private_key_what_is_private_key_ask')}</h2>
          <p>{tr('import_wallet_import_private_key_what_is_private_key_answer')}</p>
          <h2 style={{ fontSize: sp(14) }}>{REVEAL_SAFE_ASK}</h2>
          <p>{tr('import_wallet_import_private_key_is_safe_answer')}</p>
        </div>
        <div style={{ flex: 1 }} />
        <button type="button" className="black-button" style={{ height: 50, fontSize: sp(16) }} onClick={() => Nav.back()}>
          完成
        </button>
      </div>
      <CopySheet controller={controller} />
    </div>
  );
}

/** Opens the export page for one account (the account manager's menu). */
