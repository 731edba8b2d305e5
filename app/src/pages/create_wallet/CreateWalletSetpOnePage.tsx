// Step one of wallet creation: four safety notes about the mnemonic and the button to show it.
import type { ReactNode } from 'react';
import { h, r, sp, tr, useControllerBuilder, useScreenScale, w } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { CheckCircleIcon } from '../../common/widgets/icons';
import { CREATE_WALLET_SETP_ONE_ID, CreateWalletSetpOneController } from './CreateWalletSetpOneController';

export { CREATE_WALLET_SETP_ONE_ROUTE } from './routeNames';

/**
 * Each entry serves both as the text key for tr and as the React key of its list item, so the
 * entries must stay distinct. Their order here is the order on the page.
 */
const NOTES = ['create_wallet_setp_one_button_one', 'create_wallet_setp_one_button_two', 'create_wallet_setp_one_button_three', 'create_wallet_setp_one_button_four'];

/**
 * The page keeps no state of its own: the button hands over to showMnemonic, which pushes the next
 * step, and going on requires no note to be ticked, since the check icons are plain decoration
 * without a handler.
 */
export function CreateWalletSetpOnePage(): ReactNode {
  useScreenScale();
  // The id has to be the constant that _initData passes to update, as that is how the controller
  // names the builder to refresh. The controller is built without arguments, so its nav falls back
  // to the shared Nav and the next page lands on that stack.
  const controller = useControllerBuilder(CreateWalletSetpOneController, { id: CREATE_WALLET_SETP_ONE_ID, init: () => new CreateWalletSetpOneController() });
  return (
    <div className="page column-page create-one-page">
      <AppBar title={tr('create_wallet_setp_one_title')} />
      <div className="page-body">
        <img className="create-one-image" src="assets/images/en_img.png" alt="" style={{ width: w(114), height: w(114), marginTop: h(32) }} />
        <p className="create-one-lead" style={{ margin: `${h(38)}px ${w(27)}px 0`, fontSize: sp(16) }}>
          {tr('create_wallet_setp_one_sub_title')}
        </p>
        <ul className="create-one-notes" style={{ marginTop: h(38), gap: h(20), padding: `0 ${w(15)}px` }}>
          {NOTES.map((key) => (
            <li key={key} className="create-one-note" style={{ minHeight: h(60), fontSize: sp(14), borderRadius: r(5), padding: `0 ${w(15)}px` }}>
              <span>{tr(key)}</span>
              <CheckCircleIcon size={sp(17)} />
            </li>
          ))}
        </ul>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="black-button bottom-button"
          style={{ height: h(50), margin: `0 ${w(15)}px ${h(30)}px`, borderRadius: r(5), fontSize: sp(16), fontWeight: 700 }}
          onClick={() => controller.showMnemonic()}
        >
          {tr('create_wallet_setp_one_button_five')}
        </button>
      </div>
    </div>
  );
}
