// The sheet frame: the asking origin (a green shield only for the catalogue's origins), the request
// view in a scroll box, and "Reject" / "Approve". The buttons take taps only once the sheet has been
// shown for a moment, so a tap meant for the page cannot approve a sheet that just appeared.
import type { ReactNode } from 'react';
import { useSheetArmed } from '../../../../common/widgets/web_view/DappSheetFrame';
import type { VerifyContext } from '../../core/models/VerifyContext';
import { WCBottomSheetResult } from '../../bottom_sheet/IBottomSheetService';
import { EthSendTransactionInfo } from './EthSendTransactionInfo';
import { EthSignTypedDataV4View } from './EthSignTypedDataV4View';
import { PersonalSignDisplay } from './PersonalSignDisplay';
import { RequestAccountInfo } from './RequestAccountInfo';
import type { RequestView, WCRequestWidget } from './WCRequestWidget';
import '../../dapp.css';

/**
 * An origin that is not verified is still shown, only without the shield and the valid style; both
 * hang on the same flag.
 */
export function VerifyContextWidget({ context }: { context?: VerifyContext }): ReactNode {
  // The frame's context is optional; without one there is no header at all rather than an empty
  // bar.
  if (!context) return null;
  return (
    <div className={`verify-header${context.isVerified ? ' verify-header-valid' : ''}`} data-testid="verify-origin">
      {context.isVerified ? (
        <svg width={18} height={18} viewBox="0 0 24 24" aria-label="已验证">
          <path d="M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5l-8-3Z" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
      ) : null}
      <strong>{context.origin}</strong>
    </div>
  );
}

/**
 * The kind narrows the union, so each case can read only the fields its variant carries. There is
 * no default, so a new kind of request needs its own case here or the scroll box stays empty.
 */
function RequestViewContent({ view }: { view: RequestView }): ReactNode {
  switch (view.kind) {
    case 'requestAccount':
      return <RequestAccountInfo chain={view.chain} account={view.account} />;
    case 'personalSign':
      return <PersonalSignDisplay address={view.address} message={view.message} chain={view.chain} />;
    case 'typedData':
      return <EthSignTypedDataV4View address={view.address} typedData={view.typedData} tokens={view.tokens} />;
    case 'sendTransaction':
      return <EthSendTransactionInfo transaction={view.transaction} chain={view.chain} />;
  }
}

/**
 * The decision leaves only through onClose, as reject or one; nothing here answers the page
 * itself.
 */
export function WCRequestWidgetView({ frame, onClose }: { frame: WCRequestWidget; onClose(result: WCBottomSheetResult): void }): ReactNode {
  const armed = useSheetArmed(frame);
  // The buttons use aria-disabled, which only announces the state: click events still fire. The
  // armed check inside each handler is what holds back an early tap, so it must stay even though
  // the button already looks disabled. The header and the buttons sit outside the scroll box, so a
  // long message cannot push them out of it.
  return (
    <div className="wc-request">
      <VerifyContextWidget context={frame.verifyContext} />
      <div className="wc-request-scroll">
        <RequestViewContent view={frame.view} />
      </div>
      <div className="wc-request-buttons">
        <button type="button" className="custom-button custom-button-invalid" aria-disabled={!armed} onClick={() => armed && onClose(WCBottomSheetResult.reject)}>
          Reject
        </button>
        <button type="button" className="custom-button custom-button-valid" aria-disabled={!armed} onClick={() => armed && onClose(WCBottomSheetResult.one)}>
          Approve
        </button>
      </div>
    </div>
  );
}
