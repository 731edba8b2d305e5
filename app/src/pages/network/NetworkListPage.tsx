// The network chooser page: close (result "返回"), edit toggle, a search box that only reloads, and the
// grouped list whose tapped row is the page's result.
import type { ReactNode } from 'react';
import { Nav, h, r, sp, tr, useControllerBuilder, useObservable, useScreenScale, w } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { ChainIcon } from '../../common/widgets/ChainIcon';
import { CloseIcon } from '../../common/widgets/icons';
import type { BtcChain } from '../../common/models/BtcChain';
import { NETWORK_LIST_ID, NetworkListController, groupNetworks } from './NetworkListController';
import { NETWORK_ADD_ROUTE, NetworkAddPage } from './NetworkAddPage';

export { NETWORK_LIST_ROUTE } from './routeNames';

/**
 * `crossed` adds the diagonal stroke over the same pin and switches the label read by assistive
 * technology.
 */
function PinIcon({ crossed, size }: { crossed: boolean; size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label={crossed ? '已固定' : '未固定'}>
      <path d="M9 3h6l-1 6 3 3v2H7v-2l3-3-1-6zM12 14v7" fill="none" stroke="#555" strokeWidth="1.8" strokeLinejoin="round" />
      {crossed ? <path d="M4 4l16 16" stroke="#555" strokeWidth="1.8" strokeLinecap="round" /> : null}
    </svg>
  );
}

/**
 * A tap on the row chooses it and closes the page. Outside edit mode the row also has a box whose
 * change handler chooses with the new flag; the box stops its click from reaching the row, since
 * otherwise one click would choose twice and go back twice.
 */
function NetworkRow({ row, controller, editing }: { row: BtcChain; controller: NetworkListController; editing: boolean }): ReactNode {
  // Compared with the selected id and not taken from `row.checked`: the built-in entry always has
  // that flag set, so with 56 selected it would appear ticked beside chain 56. The pin in edit
  // mode does use `row.checked`.
  const ticked = row.chainId === controller.checkedChainId;
  return (
    <li className="network-row" style={{ height: h(54), padding: `0 ${w(15)}px`, gap: w(12), fontSize: sp(15) }} onClick={() => controller.choose(row)}>
      <ChainIcon key={row.icon} icon={row.icon} size={w(28)} urlFallback="assets/images/eth.png" />
      <span className="network-row-name">{row.name}</span>
      {editing ? (
        <PinIcon crossed={row.checked} size={w(20)} />
      ) : (
        <input
          type="checkbox"
          className="round-check"
          aria-label={row.name}
          checked={ticked}
          style={{ width: w(20), height: w(20) }}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => controller.choose(row, event.target.checked)}
        />
      )}
    </li>
  );
}

/**
 * Subscribes to the rows and the edit flag and groups the rows again at each render, so the
 * controller keeps one flat list and sections are never stored.
 */
export function NetworkListPage(): ReactNode {
  useScreenScale();
  const controller = useControllerBuilder(NetworkListController, {
    id: NETWORK_LIST_ID,
    // Supplying this function is what makes `canAddNetwork` true. The promise from `Nav.to`
    // settles when the form closes, and `addNetwork` waits for it before reading the list again.
    init: () => new NetworkListController({ openAddNetwork: () => Nav.to(NETWORK_ADD_ROUTE, () => <NetworkAddPage />) }),
  });
  const rows = useObservable(controller.rows);
  // Switches three things together: the caption of the edit button, pin or box in each row, and
  // the bar for adding a network.
  const editing = useObservable(controller.isEditing);
  // Closes with the text "返回", so an opener must tell that text apart from a chosen network.
  const close = (
    <button type="button" className="icon-button" aria-label="关闭" onClick={() => controller.close()}>
      <CloseIcon size={w(22)} />
    </button>
  );
  const edit = (
    <button type="button" className="icon-button text-action" style={{ fontSize: sp(15) }} onClick={() => controller.toggleEditing()}>
      {editing ? '完成' : '编辑'}
    </button>
  );
  // Section keys include the index because the groups for the empty key and for "0" both have no
  // header and would otherwise share a key. Row keys combine id, chain id and name, with "x" where
  // a row has no id. A section without a header draws its rows alone. The bar for adding a network
  // needs both edit mode and an opener for the form.
  return (
    <div className="page column-page network-list-page">
      <AppBar title="网络" leading={close} actions={edit} />
      <div className="page-body">
        <input
          className="search-box"
          type="search"
          placeholder={tr('common_text_search')}
          maxLength={10}
          style={{ height: h(36), margin: `${h(6)}px ${w(15)}px`, borderRadius: r(18), padding: `0 ${w(14)}px`, fontSize: sp(14) }}
          onClick={() => void controller.getChainList()}
        />
        <div className="network-list">
          {groupNetworks(rows).map((section, i) => (
            <section key={`${section.header ?? ''}-${i}`}>
              {section.header !== undefined ? (
                <h2 className="network-header" style={{ fontSize: sp(13), padding: `${h(6)}px ${w(15)}px` }}>
                  {section.header}
                </h2>
              ) : null}
              <ul>
                {section.rows.map((row) => (
                  <NetworkRow key={`${row.id ?? 'x'}-${row.chainId}-${row.name}`} row={row} controller={controller} editing={editing} />
                ))}
              </ul>
            </section>
          ))}
        </div>
        {editing && controller.canAddNetwork ? (
          <button type="button" className="add-network-bar" style={{ height: h(54), gap: w(8), fontSize: sp(15) }} onClick={() => void controller.addNetwork()}>
            <img src="assets/images/icon_add_ciycle.png" alt="" style={{ width: w(20), height: w(20) }} />
            添加自定义网络
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** Pushes the chooser and yields its result: a `BtcChain`, the text "返回", or nothing. */
