// The transaction detail pages: "记录" with one label and value per entry, and the explorer link after
// the hash when there is one. The route's binding registers the controller once this code is there;
// a page pushed before makes its own, owned by its route, from the route's arguments (the history row).
import type { ReactNode } from 'react';
import { Nav, ServiceLocator, h, sp, useControllerBuilder, useObservable, useRoute, useScreenScale, w, type ClassRef, type RouteArguments } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { CloseIcon } from '../../common/widgets/icons';
import { BACK_RESULT, TRANSACTION_DETAIL_ID, TRANSACTION_INFO_ID, TransactionDetailController, TransactionInfoController, defaultTransactionDeps } from './TransactionController';
import './TransactionPages.css';

/**
 * The results of the four subscriptions are dropped on purpose: `entries()` and `explorerUrl` read
 * the same observables again during the render. A new observable that either of them comes to
 * depend on needs its own line here.
 */
function TransactionPage({ controller }: { controller: TransactionInfoController | TransactionDetailController }): ReactNode {
  useScreenScale();
  useObservable(controller.row);
  useObservable(controller.network);
  useObservable(controller.amount);
  useObservable(controller.fee);
  // Undefined unless the row's hash is "0x" and 64 hex digits. A row with the hash "0x12"
  // therefore shows that text without a button. A click does not use this value: `viewDetail()`
  // works the address out again.
  const link = controller.explorerUrl;
  const close = (
    <button type="button" className="icon-button" aria-label="关闭" onClick={() => Nav.back(BACK_RESULT)}>
      <CloseIcon size={w(22)} />
    </button>
  );
  return (
    <div className="page column-page transaction-page" data-testid="transaction-page">
      <AppBar title="记录" centerTitle={false} leading={close} />
      <div className="page-body transaction-body" style={{ padding: `0 ${w(16)}px` }}>
        <dl className="transaction-entries">
          {controller.entries().map((entry) => (
            <div key={entry.label} className="transaction-entry" data-testid={`tx-${entry.label}`} style={{ padding: `${h(10)}px 0`, gap: h(4) }}>
              <dt style={{ fontSize: sp(13) }}>{entry.label}</dt>
              <dd style={{ fontSize: sp(14) }}>
                {entry.value}
                {entry.label === '交易哈希' && link !== undefined ? (
                  <button type="button" className="transaction-link" style={{ fontSize: sp(14), marginLeft: w(6) }} onClick={() => controller.viewDetail()}>
                    浏览器中查看
                  </button>
                ) : null}
              </dd>
            </div>
          ))}
        </dl>
      </div>
    </div>
  );
}

/**
 * `id` has to be the string the controller hands to `update()`, its `builderId`, or its refreshes
 * would name a builder that this page is not.
 */
function usePageController<C extends TransactionInfoController | TransactionDetailController>(type: ClassRef<C>, id: string, make: (args: RouteArguments | undefined) => C): C {
  const route = useRoute();
  return useControllerBuilder(type, { id, init: () => make(route?.arguments), keepAlive: true });
}

/**
 * Shared by the binding and the page, so both ways build the same controller. The dependencies are
 * collected inside the function because looking up `UserStore` has to wait until a controller is
 * made, not happen when the module loads.
 */
const makeInfo = (args: RouteArguments | undefined) => new TransactionInfoController(defaultTransactionDeps(), args);
const makeDetail = (args: RouteArguments | undefined) => new TransactionDetailController(defaultTransactionDeps(), args);

/** The bindings' registrations: each controller made at its first lookup, with the push's arguments. */
export const bindTransactionPage = {
  // The closure keeps the arguments given at registration, so a lookup that comes later still gets
  // the row of that push.
  info: (args: RouteArguments | undefined): void => ServiceLocator.lazyPut(TransactionInfoController, () => makeInfo(args)),
  detail: (args: RouteArguments | undefined): void => ServiceLocator.lazyPut(TransactionDetailController, () => makeDetail(args)),
};

/**
 * A row without a "chainId" takes the wallet tab's network here, so the network name and the fee
 * can still be filled in.
 */
export function TransactionInfoPage(): ReactNode {
  return <TransactionPage controller={usePageController(TransactionInfoController, TRANSACTION_INFO_ID, makeInfo)} />;
}

/**
 * No such fallback here: without a "chainId" the network and the fee stay "无" and a missing value
 * reads "0". The explorer link still falls back to the selected network's id.
 */
export function TransactionDetailPage(): ReactNode {
  return <TransactionPage controller={usePageController(TransactionDetailController, TRANSACTION_DETAIL_ID, makeDetail)} />;
}
