// The wallet and account manager: wallets at the left, the shown wallet's accounts at the right, with
// edit mode, the account menu, renaming and removal. Render only; the controller does the work.
import { useState, type ReactNode } from 'react';
import { Lifecycle, h, r, sp, tr, useControllerBuilder, useObservable, useRoute, useScreenScale, w } from '../../toolkit';
import { AssetImage } from '../../common/widgets/AssetImage';
import { MoreIcon } from '../../common/widgets/icons';
import { SearchTextBar } from '../../common/widgets/ui_kit/SearchTextBar';
import { UiKitConfirmDialog } from '../../common/widgets/ui_kit/UiKitConfirmDialog';
import type { AccountSummary } from '../../common/models/WalletSummary';
import { ACCOUNT_MANAGE_ID, AccountManageController } from './AccountManageController';
import { AccountMenuSheet, DeleteWalletSheet, RenameSheet } from './AccountManageSheets';
import { AccountRow } from './AccountRow';
import { WALLET_ICON_FALLBACK, WalletColumn } from './WalletColumn';
import { AddIcon, DeleteIcon, PenIcon, TickIcon } from './manageIcons';
import './AccountManagePage.css';

/**
 * At most one sheet is open, since the page holds a single value of this type or null. The account
 * variants carry the tapped account itself, so the sheet goes on working on that object even if
 * accountList changes while it is open. The two wallet variants carry nothing, because they act
 * through the controller.
 */
type Sheet =
  | { kind: 'menu'; account: AccountSummary }
  | { kind: 'renameAccount'; account: AccountSummary }
  | { kind: 'renameWallet' }
  | { kind: 'confirmRemove'; account: AccountSummary }
  | { kind: 'deleteWallet' };

export function AccountManagePage(): ReactNode {
  useScreenScale();
  const route = useRoute();
  const controller = useControllerBuilder(AccountManageController, {
    id: ACCOUNT_MANAGE_ID,
    // The route may be undefined, so both fields are read with ?. and the controller then receives
    // undefined for each. The arguments are handed over here because the page itself never looks
    // at the mode.
    init: () => new AccountManageController({ arguments: route?.arguments, routeKey: route?.key }),
  });
  const wallets = useObservable(controller.walletList);
  const selected = useObservable(controller.selectedWallet);
  const accounts = useObservable(controller.accountList);
  const balances = useObservable(controller.accountBalances);
  const isEditing = useObservable(controller.isEditing);
  // Sheet state lives in the page and not in the controller: replacing the value swaps one sheet
  // for another in a single step, as when the menu gives way to the rename sheet, and null closes
  // whatever is open.
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const closeSheet = (): void => setSheet(null);
  // Click handlers don't wait for a promise, so a rejected one would end as an unhandled
  // rejection. Controller calls that return a promise go through here unless the sheet that
  // receives them deals with the result.
  const report = (work: Promise<unknown>): void => void work.catch((error: unknown) => Lifecycle.reportError(error));

  // The fallback is used only while no wallet is selected or its name is null or undefined. An
  // empty name would be kept, because ?? doesn't replace an empty string.
  const shownName = selected?.name ?? controller.fallbackWalletName;
  // Removal and renaming of the wallet can be reached only from the edit header. Its delete and
  // pen buttons merely open a sheet; nothing changes until that sheet is confirmed. The mode
  // itself belongs to the controller, so this header and the rows below switch together.
  const header = isEditing ? (
    <div className="manage-edit-header">
      <div className="manage-edit-actions" style={{ height: h(50), gap: w(10), fontSize: sp(15) }}>
        <button type="button" className="icon-button" aria-label="移除钱包" onClick={() => setSheet({ kind: 'deleteWallet' })}>
          <DeleteIcon size={w(20)} />
        </button>
        <span className="manage-divider" style={{ height: h(16) }} />
        <button type="button" className="manage-text-button" style={{ gap: w(4) }} onClick={() => controller.setEditing(false)}>
          <TickIcon size={w(18)} />
          <span>{tr('common_text_finish')}</span>
        </button>
      </div>
      <div className="manage-edit-wallet" style={{ gap: w(10), padding: `${h(6)}px 0 ${h(12)}px` }}>
        <span className="manage-edit-avatar" style={{ width: w(54), height: w(54), borderRadius: r(12) }}>
          <AssetImage src={selected?.icon ?? ''} fallback={WALLET_ICON_FALLBACK} width={w(42)} height={w(39)} style={{ borderRadius: r(8) }} />
          <span className="manage-more-badge" style={{ width: w(18), height: w(18) }}>
            <MoreIcon size={w(12)} color="#fff" />
          </span>
        </span>
        <span className="manage-edit-name" style={{ fontSize: sp(17) }}>
          {shownName}
        </span>
        <button type="button" className="icon-button" aria-label="重命名钱包" onClick={() => setSheet({ kind: 'renameWallet' })}>
          <PenIcon size={w(18)} />
        </button>
      </div>
    </div>
  ) : (
    <div className="manage-header" style={{ height: h(50), fontSize: sp(17) }}>
      <span className="manage-header-name">{shownName}</span>
      <button type="button" className="manage-text-button" style={{ fontSize: sp(15) }} onClick={() => controller.setEditing(true)}>
        {tr('common_text_edit')}
      </button>
    </div>
  );

  // Balances are looked up by address, and an address without an entry gives undefined, which
  // AccountRow draws as loading. In edit mode a tap on the row opens the same menu as its "more"
  // control; in normal mode it goes to the controller. Choosing removal in the menu first asks
  // canRemoveAccount: true replaces the menu with the confirmation, false just closes it.
  return (
    <div className="page account-manage-page">
      <WalletColumn
        wallets={wallets}
        selected={selected}
        onClose={() => controller.close()}
        onWalletTap={(wallet) => report(controller.onWalletItemTap(wallet))}
        onAddWallet={() => controller.openAccountAppend()}
      />
      <main className="manage-accounts" style={{ padding: `0 ${w(16)}px` }}>
        {header}
        <SearchTextBar hint="搜索账户名称" onSubmit={(text) => controller.onSearchSubmit(text)} />
        <ul className="manage-account-list" aria-label="账户列表" style={{ paddingTop: h(12) }}>
          {accounts.map((account) => (
            <AccountRow
              key={account.id ?? account.address}
              account={account}
              balance={balances.get(account.address)}
              isEditing={isEditing}
              onTap={() => (isEditing ? setSheet({ kind: 'menu', account }) : controller.onAccountItemTap(account))}
              onCheckTap={() => controller.onAccountCheckTap(account)}
              onMoreTap={() => setSheet({ kind: 'menu', account })}
            />
          ))}
        </ul>
        <button type="button" className="manage-add-account" style={{ height: h(52), gap: w(8), fontSize: sp(15) }} onClick={() => report(controller.onAddAccountTap())}>
          <AddIcon size={w(22)} />
          <span>{tr('common_text_add') + tr('common_text_account')}</span>
        </button>
      </main>
      {sheet?.kind === 'menu' ? (
        <AccountMenuSheet
          name={sheet.account.name}
          onClose={closeSheet}
          onRename={() => setSheet({ kind: 'renameAccount', account: sheet.account })}
          onExport={() => {
            // Closing first leaves no menu on the page when the user comes back from the export.
            closeSheet();
            // The account is still readable after closeSheet, because sheet is the constant of
            // this render and setSheet only affects the next one.
            controller.openExportPrivateKey(sheet.account);
          }}
          onRemove={() => setSheet(controller.canRemoveAccount(sheet.account) ? { kind: 'confirmRemove', account: sheet.account } : null)}
        />
      ) : null}
      {sheet?.kind === 'confirmRemove' ? (
        <UiKitConfirmDialog
          title="系统提示"
          message={`您正在进行删除账户[${sheet.account.name}]操作`}
          warning="确定删除当前账户吗？"
          cancelText="取消"
          confirmText="确定"
          onCancel={closeSheet}
          onConfirm={() => {
            // Deletion is started but not awaited, so the dialog closes at once whatever the
            // outcome, and a failure reaches only the error report. The delete-wallet sheet works
            // differently: it waits for the result and stays open unless the wallet was removed.
            report(controller.deleteAccount(sheet.account));
            closeSheet();
          }}
        />
      ) : null}
      {sheet?.kind === 'renameWallet' ? <RenameSheet input={controller.walletNameInput} onConfirm={() => controller.updateWalletName()} onClose={closeSheet} /> : null}
      {sheet?.kind === 'renameAccount' ? <RenameSheet input={controller.accountNameInput} onConfirm={() => controller.updateAccountName(sheet.account)} onClose={closeSheet} /> : null}
      {sheet?.kind === 'deleteWallet' ? <DeleteWalletSheet backedUp={controller.mnemonicBackedUp} onCancel={closeSheet} onRemove={() => controller.deleteWallet()} /> : null}
    </div>
  );
}
