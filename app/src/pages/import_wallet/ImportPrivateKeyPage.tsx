// The private-key import page: the network field (display only), the key field, the optional name
// field (not used), two questions with answers and the confirm button pinned to the bottom.
import type { ReactNode } from 'react';
import { Nav, h, r, sp, tr, useControllerBuilder, useObservable, useScreenScale, w, type NavigatorStack } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { ChainIcon } from '../../common/widgets/ChainIcon';
import { ChevronDownIcon } from '../../common/widgets/icons';
import { IMPORT_PRIVATE_KEY_ID, ImportPrivateKeyController, PRIVATE_KEY_MAX_LENGTH } from './ImportPrivateKeyController';

export const IMPORT_PRIVATE_KEY_ROUTE = '/ImportPrivateKeyPage';

/**
 * Draws from three observables of its controller and sends taps and typing back to it; the checks
 * on the key and the import itself happen in the controller. A chosen network returns through
 * selectedChain and networkText, so the chooser has nothing to hand to this page directly.
 */
export function ImportPrivateKeyPage(): ReactNode {
  useScreenScale();
  // The id must be the one the controller passes to update(), or its redraw calls would not be
  // meant for this page. The controller is built without arguments, so it takes its flows, wallet
  // service and key holder from ServiceLocator; these have to be registered before the page opens.
  const controller = useControllerBuilder(ImportPrivateKeyController, { id: IMPORT_PRIVATE_KEY_ID, init: () => new ImportPrivateKeyController() });
  const chain = useObservable(controller.selectedChain);
  const networkText = useObservable(controller.networkText);
  // The key field shows this value, not its own. When setPrivateKeyText refuses a text of more
  // than 66 characters, the value stays as it was and the field keeps the former text.
  const keyText = useObservable(controller.privateKeyText);
  // A label is a plain div with no tie to its field, so each field repeats the same text in
  // aria-label. The label of the name field is written out below because it has no top margin.
  const label = (text: string): ReactNode => (
    <div className="form-label" style={{ margin: `${h(14)}px ${w(15)}px 0`, fontSize: sp(14) }}>
      {text}
    </div>
  );
  // The name input has neither value nor onChange, so what is typed there stays in the browser's
  // field and never reaches the controller. The confirm button is not disabled during an import; a
  // second tap is dropped by the controller's importing flag. The chain icon is keyed by its icon,
  // so another network mounts a new one. The empty flex div takes the free height and pushes the
  // button down.
  return (
    <div className="page column-page import-key-page">
      <AppBar title={tr('import_wallet_import_private_key_title')} />
      <div className="page-body import-key-body">
        {label(tr('common_text_network'))}
        <button
          type="button"
          className="network-field"
          aria-label={tr('common_text_network')}
          style={{ height: h(39), margin: `${h(8)}px ${w(15)}px 0`, borderRadius: r(6), padding: `0 ${w(10)}px`, gap: w(8), fontSize: sp(14) }}
          onClick={() => void controller.chooseNetwork()}
        >
          <ChainIcon key={chain.icon} icon={chain.icon} size={w(10)} />
          <span className="network-field-text">{networkText}</span>
          <ChevronDownIcon size={w(16)} />
        </button>
        {label(tr('common_text_private_key'))}
        <textarea
          className="key-field"
          aria-label={tr('common_text_private_key')}
          rows={6}
          maxLength={PRIVATE_KEY_MAX_LENGTH}
          placeholder={tr('import_wallet_import_private_key_input_your_private_key')}
          value={keyText}
          autoCapitalize="none"
          autoComplete="off"
          spellCheck={false}
          style={{ height: h(89), margin: w(15), borderRadius: r(6), padding: w(10), fontSize: sp(14) }}
          onChange={(event) => controller.setPrivateKeyText(event.target.value)}
        />
        <div className="form-label" style={{ margin: `0 ${w(15)}px`, fontSize: sp(14) }}>
          {`${tr('common_text_ming_cheng')} (${tr('common_text_ke_xuan')})`}
        </div>
        <input
          className="name-field"
          aria-label={tr('common_text_ming_cheng')}
          maxLength={20}
          placeholder={tr('import_wallet_import_private_key_account_name')}
          style={{ height: h(46), margin: w(15), borderRadius: r(6), padding: `0 ${w(10)}px`, fontSize: sp(14) }}
        />
        <div className="import-faq" style={{ padding: `0 ${w(15)}px`, fontSize: sp(13) }}>
          <h2 style={{ fontSize: sp(14) }}>{tr('import_wallet_import_private_key_what_is_private_key_ask')}</h2>
          <p>{tr('import_wallet_import_private_key_what_is_private_key_answer')}</p>
          <h2 style={{ fontSize: sp(14) }}>{tr('import_wallet_import_private_key_is_safe_ask')}</h2>
          <p>{tr('import_wallet_import_private_key_is_safe_answer')}</p>
        </div>
        <div style={{ flex: 1 }} />
        <button type="button" className="black-button" style={{ height: h(50), fontSize: sp(16) }} onClick={() => void controller.confirmImportPrivateKey()}>
          {tr('common_confirm_text')}
        </button>
      </div>
    </div>
  );
}

/**
 * Does not wait for the navigation, so a caller learns nothing of when the page closes. Another
 * stack can be passed in place of the global Nav.
 */
export function openImportPrivateKeyPage(nav: NavigatorStack = Nav): void {
  void nav.to(IMPORT_PRIVATE_KEY_ROUTE, () => <ImportPrivateKeyPage />);
}
