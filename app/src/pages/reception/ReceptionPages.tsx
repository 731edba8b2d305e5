// The two receive pages: the token choice and the QR page of one token. Render only.
import type { ReactNode } from 'react';
import { Nav, h, r, sp, useControllerBuilder, useObservable, useRoute, useScreenScale, w } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { CloseIcon } from '../../common/widgets/icons';
import { TokenIcon } from '../../common/widgets/TokenIcon';
import { QrCodeView } from '../../common/widgets/QrCodeView';
import { iconSource } from '../../common/widgets/iconSource';
import { BACK_RESULT, RECEPTION_INDEX_ID, RECEPTION_QRCODE_ID, ReceptionIndexController, ReceptionQrcodeController, defaultQrcodeDeps } from './ReceptionController';
import './Reception.css';

/**
 * Shared by both pages. The close button pops the current route itself, without going through a
 * controller.
 */
function ReceptionAppBar(): ReactNode {
  const close = (
    <button type="button" className="icon-button" aria-label="关闭" onClick={() => Nav.back(BACK_RESULT)}>
      <CloseIcon size={w(22)} />
    </button>
  );
  const more = <img src="assets/images/icon_more_3dian.png" alt="" style={{ width: w(22), height: w(22) }} />;
  return <AppBar title="接收" leading={close} actions={more} />;
}

/**
 * Draws a row for each token in the controller's list. An empty balance shows a busy placeholder,
 * while the price beside it comes from the stored row until the read replaces it.
 */
export function ReceptionIndexPage(): ReactNode {
  useScreenScale();
  const route = useRoute();
  // The route key as tag gives each pushed page its own controller, so two receive pages in the
  // stack do not share a list.
  const controller = useControllerBuilder(ReceptionIndexController, {
    id: RECEPTION_INDEX_ID,
    tag: route?.key,
    // The arguments go in unchecked; the controller picks out the chain id when it is ready, and
    // without a route it falls back to all networks.
    init: () => ReceptionIndexController.create(route?.arguments),
  });
  // Each finished balance read assigns the list anew, which renders the rows again through this
  // subscription.
  const rows = useObservable(controller.tokenList);
  // The row key joins the id, or the address when there is no id, with the chain id, because
  // native coins of different networks share one address. It leaves out the balance, so a row
  // keeps its element when its values arrive.
  return (
    <div className="page column-page reception-page" data-testid="reception-index-page">
      <ReceptionAppBar />
      <div className="page-body">
        <label className="reception-search" style={{ height: h(38), margin: `${h(6)}px ${w(15)}px`, borderRadius: r(19), padding: `0 ${w(12)}px`, gap: w(6) }}>
          <svg width={w(16)} height={w(16)} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="11" cy="11" r="7" fill="none" stroke="#999" strokeWidth="2" />
            <path d="M16.5 16.5L21 21" stroke="#999" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <input type="search" inputMode="numeric" maxLength={10} placeholder="搜索代币名称或合约地址" style={{ fontSize: sp(14) }} />
        </label>
        <ul className="reception-list">
          {rows.map((token) => (
            <li
              key={`${token.id ?? token.address}-${token.chainId}`}
              className="reception-row"
              data-testid={`receive-${token.chainId}-${token.symbol}`}
              style={{ height: h(60), padding: `0 ${w(15)}px`, gap: w(12) }}
              onClick={() => controller.onTapItem(token)}
            >
              <TokenIcon key={token.icon} icon={token.icon} size={w(36)} />
              <span className="reception-middle">
                <span className="reception-symbol-line" style={{ gap: w(6) }}>
                  <b style={{ fontSize: sp(15) }}>{token.symbol}</b>
                  <span className="reception-tag" style={{ fontSize: sp(10), padding: `0 ${w(4)}px`, borderRadius: r(3) }}>
                    {token.name}
                  </span>
                </span>
                <span className="reception-grey" style={{ fontSize: sp(12) }}>
                  {token.name}
                </span>
              </span>
              <span className="reception-right">
                {token.balance === '' ? (
                  <span className="reception-loading" aria-busy="true" style={{ width: w(70), height: h(14) }} />
                ) : (
                  <b style={{ fontSize: sp(15) }} data-testid="receive-balance">
                    {token.balance}
                  </b>
                )}
                <span className="reception-grey" style={{ fontSize: sp(12) }}>{`$${token.price}`}</span>
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * Shows where to receive one token. The page has three states: blank fields while reading, the
 * address with its code, or the message in place of the code when the network has no address.
 */
export function ReceptionQrcodePage(): ReactNode {
  useScreenScale();
  const route = useRoute();
  const controller = useControllerBuilder(ReceptionQrcodeController, {
    id: RECEPTION_QRCODE_ID,
    tag: route?.key,
    // The page supplies the dependencies here, where the other page leaves that to the
    // controller's create method.
    init: () => new ReceptionQrcodeController(defaultQrcodeDeps(), route?.arguments),
  });
  const token = useObservable(controller.token);
  // Empty until the network row is read, so the sentence about the supported network first appears
  // without a name.
  const chainName = useObservable(controller.chainName);
  // Drives both the choice between code and placeholder and the copy button's disabled state, so
  // the button works only while a code is shown.
  const address = useObservable(controller.address);
  // Appears in the address box and also in the placeholder, so a network without an address shows
  // its message in both places.
  const addressText = useObservable(controller.addressText);
  // The code view is keyed by address and icon, so a change of either mounts a new view instead of
  // updating the old one. The disabled button matches copyAddress, which does nothing for an empty
  // address.
  return (
    <div className="page column-page reception-page" data-testid="reception-qrcode-page">
      <ReceptionAppBar />
      <div className="page-body reception-qr-body" style={{ gap: h(14), padding: `${h(20)}px ${w(20)}px` }}>
        <b className="reception-token-name" style={{ fontSize: sp(18) }}>
          {token.name}
        </b>
        <span className="reception-grey" style={{ fontSize: sp(13) }}>{`仅支持接收 ${chainName} 网络资产`}</span>
        {address !== '' ? (
          <QrCodeView key={`${address}-${token.icon}`} text={address} size={w(252)} centerImage={iconSource(token.icon).src} centerSize={w(49)} fallback="Uh oh! Something went wrong..." />
        ) : (
          <div className="reception-qr-placeholder" style={{ width: w(252), height: w(252), fontSize: sp(14) }}>
            {addressText}
          </div>
        )}
        <div className="reception-address" data-testid="reception-address" style={{ padding: `${h(12)}px ${w(14)}px`, borderRadius: r(8), fontSize: sp(13) }}>
          {addressText}
        </div>
        <button
          type="button"
          className="black-button reception-copy"
          disabled={address === ''}
          style={{ width: '90%', height: h(49), borderRadius: r(8), fontSize: sp(16) }}
          onClick={() => void controller.copyAddress()}
        >
          复制地址
        </button>
      </div>
    </div>
  );
}
