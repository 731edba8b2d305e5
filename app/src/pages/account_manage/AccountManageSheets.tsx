// The manager's sheets: the account menu, the rename picker and the delete-wallet sheet.
import type { ReactNode } from 'react';
import { Lifecycle, h, r, sp, sw, tr, useObservable, w, type ObservableValue } from '../../toolkit';
import { BottomSheet } from '../../common/widgets/BottomSheet';
import { CloseIcon } from '../../common/widgets/icons';
import { UiKitBottomPicker } from '../../common/widgets/ui_kit/UiKitBottomPicker';
import { DeleteIcon, KeyIcon, PenIcon } from './manageIcons';
import './AccountManagePage.css';

export const WARNING_IMAGE = 'assets/images/icon_warning_large.png';

/**
 * None of these callbacks is followed by a close inside the sheet. The owner has to close or
 * replace the sheet in each of them, otherwise the menu stays on screen.
 */
export interface AccountMenuSheetProps {
  name: string;
  onClose: () => void;
  onRename: () => void;
  onExport: () => void;
  onRemove: () => void;
}

export function AccountMenuSheet({ name, onClose, onRename, onExport, onRemove }: AccountMenuSheetProps): ReactNode {
  // Builds one menu line. The danger flag only appends a class, giving "manage-menu-row
  // manage-danger"; the icon is passed in ready made, so the removal row sets its red separately
  // through the icon's color.
  const row = (icon: ReactNode, label: string, onPress: () => void, danger = false): ReactNode => (
    <button type="button" className={`manage-menu-row${danger ? ' manage-danger' : ''}`} style={{ height: h(52), gap: w(12), padding: `0 ${w(20)}px`, fontSize: sp(15) }} onClick={onPress}>
      {icon}
      <span>{label}</span>
    </button>
  );
  // The box has a fixed height: the title takes 56 and the three rows 52 each, so 212 of the 230
  // units are used. A fourth row would need 264, so the height must grow with it.
  return (
    <BottomSheet open label={name} onMaskTap={onClose} bottom={h(30)} boxStyle={{ width: sw(0.8), height: h(230), borderRadius: r(12) }}>
      <div className="sheet-title-row" style={{ fontSize: sp(16), height: h(56) }}>
        <span>{name}</span>
        <button type="button" className="icon-button sheet-close" aria-label="关闭" onClick={onClose}>
          <CloseIcon size={w(20)} />
        </button>
      </div>
      {row(<PenIcon size={w(20)} />, '重命名', onRename)}
      {row(<KeyIcon size={w(20)} />, '导出私钥', onExport)}
      {row(<DeleteIcon size={w(20)} color="#e5392c" />, '移除', onRemove, true)}
    </BottomSheet>
  );
}

/**
 * onConfirm takes no text, so the typed name reaches the owner only through input, which is
 * written on each change. The field starts with whatever input holds when the sheet opens.
 */
export interface RenameSheetProps {
  input: ObservableValue<string>;
  onConfirm: () => Promise<void>;
  onClose: () => void;
}

/**
 * Serves wallets and accounts alike; the owner chooses by passing the matching input and confirm
 * action. The component subscribes to input and writes back to it, so the field shows a change
 * made from outside as well. Closing doesn't restore the earlier text here.
 */
export function RenameSheet({ input, onConfirm, onClose }: RenameSheetProps): ReactNode {
  const text = useObservable(input);
  return (
    <UiKitBottomPicker title="重命名" cancelText="取消" confirmText="确认" onConfirm={onConfirm} onClose={onClose}>
      <div className="manage-rename" style={{ padding: `${h(16)}px ${w(20)}px ${h(28)}px`, gap: h(10) }}>
        <span className="manage-rename-rule" style={{ fontSize: sp(13) }}>
          名称长度为2-10个字符
        </span>
        <input
          className="manage-rename-field"
          type="text"
          placeholder="请输入"
          aria-label="名称"
          autoFocus
          value={text}
          style={{ height: h(44), borderRadius: r(8), padding: `0 ${w(12)}px`, fontSize: sp(15) }}
          onChange={(event) => (input.value = event.target.value)}
        />
      </div>
    </UiKitBottomPicker>
  );
}

/**
 * The tick is held by the owner's observable and not by the sheet, so it outlives the sheet, and
 * onRemove can read it without being given it.
 */
export interface DeleteWalletSheetProps {
  backedUp: ObservableValue<boolean>;
  onCancel: () => void;
  /** Yields whether the wallet was removed; the sheet closes only then. */
  onRemove: () => Promise<boolean>;
}

/**
 * The remove button stays enabled whether or not the box is ticked. The decision lies with
 * onRemove, which answers false to keep the sheet open.
 */
export function DeleteWalletSheet({ backedUp, onCancel, onRemove }: DeleteWalletSheetProps): ReactNode {
  const ticked = useObservable(backedUp);
  const title = tr('common_text_move_delete') + tr('common_text_wallet');
  // Catches its own failures, which is why the button can call it with void and drop the promise.
  // After an error the sheet stays open, so the user can try again or cancel.
  const remove = async (): Promise<void> => {
    try {
      // onCancel doubles as the plain close action here; it runs after a successful removal too,
      // so it must not undo anything.
      if (await onRemove()) onCancel();
    } catch (error) {
      Lifecycle.reportError(error);
    }
  };
  return (
    <BottomSheet open label={title} onMaskTap={onCancel} boxStyle={{ width: sw(1), height: h(300), borderTopLeftRadius: r(16), borderTopRightRadius: r(16), padding: `0 ${w(20)}px` }}>
      <div className="manage-delete" style={{ gap: h(12) }}>
        <div className="sheet-title-row" style={{ fontSize: sp(16), height: h(52) }}>
          <span>{title}</span>
          <span className="sheet-close" aria-hidden="true">
            <CloseIcon size={w(18)} color="#999" />
          </span>
        </div>
        <img src={WARNING_IMAGE} alt="" style={{ width: w(44), height: w(44) }} />
        <p className="manage-delete-tip" style={{ fontSize: sp(13) }}>
          {tr('account_manage_move_delete_tip')}
        </p>
        <label className="manage-delete-check" style={{ fontSize: sp(13), gap: w(8) }}>
          <input type="checkbox" className="round-check" style={{ width: w(18), height: w(18) }} checked={ticked} onChange={(event) => (backedUp.value = event.target.checked)} />
          <span>{tr('account_manage_move_delete_remember_tip')}</span>
        </label>
        <div className="manage-delete-buttons" style={{ gap: w(12) }}>
          <button type="button" className="grey-button" style={{ height: h(44), borderRadius: r(8), fontSize: sp(15) }} onClick={onCancel}>
            {tr('common_text_cancel')}
          </button>
          <button type="button" className="black-button" style={{ height: h(44), borderRadius: r(8), fontSize: sp(15) }} onClick={() => void remove()}>
            {tr('common_text_move_delete')}
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
