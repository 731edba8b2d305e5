// The token detail page, the token manager and the add-token form. Render only.
import type { ReactNode } from 'react';
import { Nav, h, r, sp, useControllerBuilder, useObservable, useRoute, useScreenScale, w } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { BackIcon, ChevronRightIcon, CloseIcon } from '../../common/widgets/icons';
import { TokenIcon } from '../../common/widgets/TokenIcon';
import { ChainIcon } from '../../common/widgets/ChainIcon';
import { SearchTextBar } from '../../common/widgets/ui_kit/SearchTextBar';
import { UiKitConfirmDialog } from '../../common/widgets/ui_kit/UiKitConfirmDialog';
import { EthUtils } from '../../common/utils/eth_utils/EthUtils';
import { roundDecimalText } from '../../common/utils/decimalAmount';
import { TOKEN_CENTER_ID, TokenCenterController, defaultTokenCenterDeps } from './TokenCenterController';
import { TOKEN_MANAGE_ID, TokenManageController, canRemove, defaultTokenManageDeps, tokenSections } from './TokenManageController';
import { BACK_RESULT, TOKEN_ADD_ID, TokenAddController, defaultTokenAddDeps } from './TokenAddController';
import './TokenPages.css';

/**
 * Shared by the detail page and the manager; the handler is passed in because the button itself
 * knows nothing of the result to return.
 */
function CloseButton({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <button type="button" className="icon-button" aria-label="关闭" onClick={onClick}>
      <CloseIcon size={w(22)} />
    </button>
  );
}

/**
 * Rounds the decimal text to four places. Text that cannot be rounded throws, and an error thrown
 * while rendering would take the whole page down, so it is shown as zero instead.
 */
function shownBalance(balance: string): string {
  try {
    return roundDecimalText(balance, 4);
  } catch {
    return '0.0000';
  }
}

/**
 * `as const` keeps each label as a literal type, so act below compares against the exact labels
 * and a renamed one fails to compile there. The icon is the file name under assets/images without
 * its ending.
 */
const CENTER_ACTIONS = [
  { label: '购买', icon: 'menu_buy' },
  { label: '交易', icon: 'menu_trade' },
  { label: '发送', icon: 'menu_dispatch' },
  { label: '接收', icon: 'menu_reception' },
] as const;

/**
 * The first line is the title at size 15, the rest are hints at 13. The text is also the React
 * key, so the lines passed in must differ.
 */
function EmptyState({ lines }: { lines: readonly string[] }): ReactNode {
  return (
    <div className="token-empty" style={{ padding: `${h(40)}px 0`, gap: h(6) }}>
      <img src="assets/images/icon_clock.png" alt="" style={{ width: w(50), height: w(50) }} />
      {lines.map((line, i) => (
        <span key={line} className={i === 0 ? 'token-empty-title' : 'token-empty-hint'} style={{ fontSize: sp(i === 0 ? 15 : 13) }}>
          {line}
        </span>
      ))}
    </div>
  );
}

/**
 * Until the row is loaded, token still holds its initial values, so title, icon and amount are
 * drawn from loaded: an empty title, an empty icon name and a rounded zero. A token id without a
 * row leaves the page in that state.
 */
export function TokenCenterPage(): ReactNode {
  useScreenScale();
  const route = useRoute();
  const controller = useControllerBuilder(TokenCenterController, {
    id: TOKEN_CENTER_ID,
    tag: route?.key,
    // The controller takes the token id from the arguments. Unlike the list and the add form it
    // gets no route key; this page closes through Nav directly.
    init: () => new TokenCenterController(defaultTokenCenterDeps(), route?.arguments),
  });
  const token = useObservable(controller.token);
  const loaded = useObservable(controller.loaded);
  // Covers the USD line alone: while it is true a shimmer stands there, and the token amount
  // beside it stays visible.
  const loading = useObservable(controller.balanceLoading);
  const rows = useObservable(controller.transactions);
  // Send and receive open their flows; the other two labels, 购买 and 交易, are merely passed on to be
  // logged.
  const act = (label: (typeof CENTER_ACTIONS)[number]['label']): void => {
    if (label === '发送') controller.openSend();
    else if (label === '接收') controller.openReceive();
    else controller.logAction(label);
  };
  // A history row's key joins the transaction hash with its position, because one transaction can
  // hold several transfers and the hash may be missing: the first row without one gets "-0". The
  // address is tested for being text before formatting, since history rows come as untyped data;
  // anything else is formatted as an empty string. Name and icon come from the page's token, as
  // the history holds this token's transfers only.
  return (
    <div className="page column-page token-center-page" data-testid="token-center-page">
      <AppBar title={loaded ? token.name : ''} leading={<CloseButton onClick={() => Nav.back(BACK_RESULT)} />} />
      <div className="page-body">
        <div className="token-center-head" style={{ padding: `${h(16)}px ${w(16)}px 0`, gap: w(12) }}>
          <TokenIcon key={loaded ? token.icon : ''} icon={loaded ? token.icon : ''} size={w(36)} />
          <div className="token-center-amounts">
            <b data-testid="token-center-balance" style={{ fontSize: sp(24) }}>
              {loaded ? `${shownBalance(token.balance)} ${token.symbol}` : shownBalance('0')}
            </b>
            {loading ? (
              <span className="token-shimmer" style={{ width: w(90), height: h(14) }} />
            ) : (
              <span className="token-grey" data-testid="token-center-usd" style={{ fontSize: sp(14) }}>{`$ ${token.balanceUsd}`}</span>
            )}
          </div>
        </div>
        <nav className="token-center-actions" style={{ marginTop: h(40), padding: `0 ${w(10)}px` }}>
          {CENTER_ACTIONS.map((action) => (
            <button key={action.label} type="button" className="token-center-action" style={{ gap: h(6), fontSize: sp(12) }} onClick={() => act(action.label)}>
              <img src={`assets/images/${action.icon}.png`} alt="" style={{ width: w(30), height: w(30) }} />
              {action.label}
            </button>
          ))}
        </nav>
        <div className="token-center-address" style={{ margin: `${h(16)}px ${w(16)}px`, padding: `${h(10)}px ${w(12)}px`, borderRadius: r(8), gap: w(8) }}>
          <span className="token-center-address-text">
            <span className="token-grey" style={{ fontSize: sp(12) }}>
              我的地址
            </span>
            <span className="token-center-address-value" style={{ fontSize: sp(13) }}>
              {controller.accountAddress}
            </span>
          </span>
          <button type="button" className="icon-button" aria-label="复制地址" onClick={() => void controller.copyAddress()}>
            <img src="assets/images/icon_copy.png" alt="" style={{ width: w(18), height: w(18) }} />
          </button>
        </div>
        {rows.length === 0 ? (
          <EmptyState lines={['暂无交易记录', '您的交易会在此处显示']} />
        ) : (
          <ul className="token-history">
            {rows.map((entry, i) => (
              <li
                key={`${String(entry.row.transaction_hash ?? '')}-${i}`}
                className="token-history-row"
                style={{ height: h(59), padding: `0 ${w(16)}px`, gap: w(12) }}
                onClick={() => controller.openTransaction(entry)}
              >
                <TokenIcon key={token.icon} icon={token.icon} size={w(36)} />
                <span className="token-history-middle">
                  <b style={{ fontSize: sp(14) }}>{token.name}</b>
                  <span className="token-grey" style={{ fontSize: sp(12) }}>
                    {EthUtils.formatAddress(typeof entry.row.to_address === 'string' ? entry.row.to_address : '')}
                  </span>
                </span>
                <b className="token-history-value" style={{ fontSize: sp(14) }}>
                  {entry.amount}
                </b>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

export function TokenManagePage(): ReactNode {
  useScreenScale();
  const route = useRoute();
  // The route key as tag gives each opening its own controller, so a manager for one network and
  // one for all do not share rows.
  const controller = useControllerBuilder(TokenManageController, {
    id: TOKEN_MANAGE_ID,
    tag: route?.key,
    init: () => new TokenManageController(defaultTokenManageDeps(), route?.arguments),
  });
  const rows = useObservable(controller.rows);
  // Observed for the network badge: 0 means all networks, where tokens of the same name need
  // telling apart.
  const chainId = useObservable(controller.chainId);
  // Doubles as the dialog's open state. askRemove sets it; cancelling, a tap on the mask or a
  // finished removal clears it, and a failing delete leaves it, so the dialog stays.
  const removing = useObservable(controller.removing);
  // Sections are computed from the flat rows on each render, and a section exists only if some row
  // falls into it, so no heading stands without tokens. The remove button is shown by canRemove,
  // the same test the controller repeats before asking and before deleting. The empty state also
  // appears before the first load ends, as the list starts out empty.
  return (
    <div className="page column-page token-manage-page" data-testid="token-manage-page">
      <AppBar title="管理代币" leading={<CloseButton onClick={() => Nav.back(BACK_RESULT)} />} />
      <div className="page-body">
        <div style={{ padding: `${h(6)}px ${w(15)}px` }}>
          <SearchTextBar hint="搜索资产" onChange={(text) => controller.searchChanged(text)} onSubmit={(text) => controller.searchSubmitted(text)} onAction={() => controller.searchCancelled()} />
        </div>
        <button type="button" className="token-manage-add" style={{ height: h(50), padding: `0 ${w(15)}px`, fontSize: sp(15) }} onClick={() => void controller.addToken()}>
          自定义代币
          <ChevronRightIcon size={w(16)} />
        </button>
        {rows.length === 0 ? (
          <EmptyState lines={['暂无数据', '添加的自定义代币会显示在此处']} />
        ) : (
          <div className="token-manage-list">
            {tokenSections(rows).map((section) => (
              <section key={section.name}>
                {section.name !== '' ? (
                  <h2 className="token-manage-header" style={{ fontSize: sp(13), padding: `${h(8)}px ${w(15)}px` }}>
                    {section.name}
                  </h2>
                ) : null}
                <ul>
                  {section.rows.map((token) => (
                    <li
                      key={`${token.id ?? token.address}`}
                      className="token-manage-row"
                      data-testid={`manage-${token.chainId}-${token.symbol}`}
                      style={{ height: h(56), padding: `0 ${w(15)}px`, gap: w(12) }}
                    >
                      <span className="token-manage-icon" style={{ width: w(36), height: w(36) }}>
                        <TokenIcon key={token.icon} icon={token.icon} size={w(36)} />
                        {chainId === 0 ? (
                          <span className="token-manage-badge" style={{ width: w(18), height: w(18), borderRadius: r(4) }}>
                            <ChainIcon key={token.chainIcon} icon={token.chainIcon} size={w(14)} urlFallback="assets/images/eth.png" />
                          </span>
                        ) : null}
                      </span>
                      <span className="token-manage-name" style={{ fontSize: sp(15) }}>
                        {token.name}
                      </span>
                      {canRemove(token) ? (
                        <button type="button" className="icon-button" aria-label={`移除 ${token.name}`} onClick={() => controller.askRemove(token)}>
                          <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden="true">
                            <circle cx="12" cy="12" r="10" fill="#f5222d" />
                            <path d="M7 12h10" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
                          </svg>
                        </button>
                      ) : null}
                    </li>
                  ))}
                </ul>
              </section>
            ))}
          </div>
        )}
      </div>
      {removing ? (
        <UiKitConfirmDialog
          title="系统提示"
          message={`确认将选择的代币 ${removing.name} 移除吗？`}
          warning="移除后将无法使用此代币,如需恢复,请重新添加"
          onCancel={() => controller.cancelRemove()}
          onConfirm={() => void controller.confirmRemove()}
          onMaskTap={() => controller.cancelRemove()}
        />
      ) : null}
    </div>
  );
}

/**
 * The error sits in the label's line, so showing it adds no row to the block's fixed height. An
 * empty string counts as no error, and role="alert" has screen readers announce the text when it
 * appears.
 */
function FormBlock({ label, error, children }: { label: string; error?: string; children: ReactNode }): ReactNode {
  return (
    <div className="token-add-block" style={{ height: h(100), padding: `0 ${w(16)}px`, gap: h(8) }}>
      <span className="token-add-label" style={{ fontSize: sp(14), gap: w(8) }}>
        {label}
        {error ? (
          <span className="token-add-error" role="alert">
            {error}
          </span>
        ) : null}
      </span>
      {children}
    </div>
  );
}

/**
 * The inputs hold no state of their own: each shows an observable of the controller and writes
 * typing straight back to it. That is how a look-up started by the address can fill in symbol and
 * decimals while the form is open.
 */
export function TokenAddPage(): ReactNode {
  useScreenScale();
  const route = useRoute();
  const controller = useControllerBuilder(TokenAddController, {
    id: TOKEN_ADD_ID,
    tag: route?.key,
    // The route key goes to the controller because the form is closed through controller.close,
    // from the back button here and after a token was added.
    init: () => new TokenAddController(defaultTokenAddDeps(), route?.arguments, route?.key),
  });
  const network = useObservable(controller.network);
  const address = useObservable(controller.address);
  const symbol = useObservable(controller.symbol);
  const decimals = useObservable(controller.decimals);
  // One error text serves the whole form and is shown at the address block, which also colours its
  // field.
  const error = useObservable(controller.errorText);
  // When false, the network button is disabled and loses its arrow, so the network reads as fixed.
  const choosable = useObservable(controller.canChooseNetwork);
  // Shared by all four fields. It is built on each render, as the sizes come from the scale
  // functions and would go stale as a module constant.
  const field = { height: h(44), borderRadius: r(8), padding: `0 ${w(12)}px`, fontSize: sp(15) };
  // Leaving the address field starts a check, and a click on the add button takes the focus away
  // first, so that check and the add's own can overlap; the controller has to cope with the late
  // one. The address limit of 100 is well above the 42 characters of a full address, so an
  // overlong paste reaches the check instead of being cut to a valid length. inputMode only
  // suggests a numeric keyboard: letters can still be typed, and the value stays text.
  return (
    <div className="page column-page token-add-page" data-testid="token-add-page">
      <AppBar
        title="自定义代币"
        leading={
          <button type="button" className="icon-button" aria-label="返回" onClick={() => controller.close(BACK_RESULT)}>
            <BackIcon size={w(22)} />
          </button>
        }
      />
      <div className="page-body token-add-body">
        <FormBlock label="网络">
          <button type="button" className="token-add-field token-add-network" aria-label="网络" disabled={!choosable} style={{ ...field, gap: w(6) }} onClick={() => void controller.chooseNetwork()}>
            {network ? <ChainIcon key={network.icon} icon={network.icon} size={w(10)} /> : null}
            <span className="token-add-network-name">{network?.name ?? ''}</span>
            {choosable ? <ChevronRightIcon size={w(14)} /> : null}
          </button>
        </FormBlock>
        <FormBlock label="合约地址" error={error}>
          <input
            className={`token-add-field${error ? ' token-add-field-error' : ''}`}
            aria-label="合约地址"
            placeholder="合约地址"
            maxLength={100}
            value={address}
            style={field}
            onChange={(e) => (controller.address.value = e.target.value)}
            onBlur={() => void controller.checkAddress()}
          />
        </FormBlock>
        <FormBlock label="符号">
          <input className="token-add-field" aria-label="符号" placeholder="符号" maxLength={10} value={symbol} style={field} onChange={(e) => (controller.symbol.value = e.target.value)} />
        </FormBlock>
        <FormBlock label="精度">
          <input
            className="token-add-field"
            aria-label="精度"
            placeholder="精度"
            maxLength={10}
            inputMode="numeric"
            value={decimals}
            style={field}
            onChange={(e) => (controller.decimals.value = e.target.value)}
          />
        </FormBlock>
        <span className="token-add-spacer" />
        <button
          type="button"
          className="black-button token-add-submit"
          style={{ height: h(50), margin: `${h(12)}px ${w(16)}px`, borderRadius: r(8), fontSize: sp(16), fontWeight: 700 }}
          onClick={() => void controller.addToken()}
        >
          添加
        </button>
      </div>
    </div>
  );
}
