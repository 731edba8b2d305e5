// The picker's shared pieces: a checkable row, the select-all row, the confirm bar and the sheet of
// checked items. Rows and the bar redraw when the checked map or the locked IDs change.
import type { ReactNode } from 'react';
import { Nav, h, r, tr, useObservable, w } from '../../../toolkit';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { isGroupAvatar, parseFaceURL, parseID, parseName } from '../../../im_common/src/utils/pickedItems';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { Button } from '../../../im_common/src/widgets/Button';
import { ChatRadio } from '../../../im_common/src/widgets/chat/ChatRadio';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';
import type { SelectContactsLogic } from './SelectContactsLogic';

/** Redraws the caller when the picker's checked or locked items change. */
function usePickerState(logic: SelectContactsLogic): void {
  // Both hooks are called for their subscriptions and their values are ignored; the callers read
  // the state through logic. Locked IDs need watching too, since updateDefaultCheckedList adds
  // them after an SDK call, when rows may already be on screen.
  useObservable(logic.checkedList);
  useObservable(logic.defaultCheckedIDList);
}

export interface PickerRowProps {
  logic: SelectContactsLogic;
  /**
   * A user, a group or a conversation. The row reads it only through the parse helpers and the
   * picker, so it needs no type of its own.
   */
  item: unknown;
  /**
   * Takes the place of the name parsed from the item, for the avatar as well as the text. nameView
   * changes only the text, so the avatar still uses this name or the parsed one.
   */
  name?: string;
  subtitle?: ReactNode;
  /** Replaces the plain name (the search highlights its keyword). */
  nameView?: ReactNode;
  /**
   * Expected already scaled, as the default h(64) is.
   */
  height?: number;
}

/**
 * Subscribes on its own, so a row shows its new state even when the page around it does not
 * redraw. In the single-contact mode there is no radio, and a tap leads to the confirmation
 * instead of a check.
 */
export function PickerRow({ logic, item, name, subtitle, nameView, height = h(64) }: PickerRowProps): ReactNode {
  usePickerState(logic);
  // A locked row is drawn as checked but disabled, although its item need not be in checkedList.
  const locked = logic.isDefaultChecked(item);
  // Undefined for a locked row, which removes the click handler and the pointer cursor together.
  const tap = logic.onTap(item);
  const shown = name ?? parseName(item) ?? '';
  return (
    <div
      role="button"
      className="picker-row"
      data-testid="picker-row"
      data-id={parseID(item)}
      aria-disabled={locked}
      onClick={tap}
      style={{ height, display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}px`, background: Styles.c_FFFFFF, cursor: tap ? 'pointer' : 'default' }}
    >
      {logic.isMultiModel && <ChatRadio checked={logic.isChecked(item) || locked} enabled={!locked} />}
      <AvatarView url={parseFaceURL(item)} text={shown} isGroup={isGroupAvatar(item)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {nameView ?? <TextView text={shown} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />}
        {subtitle}
      </div>
    </div>
  );
}

/**
 * checked is a function so that it is evaluated during this row's own render. A plain boolean
 * would keep the value from the parent's last render when only the subscription below triggers a
 * redraw.
 */
export function SelectAllRow({ logic, checked, onTap }: { logic: SelectContactsLogic; checked: () => boolean; onTap: () => void }): ReactNode {
  usePickerState(logic);
  return (
    <div style={{ padding: `${h(10)}px 0` }}>
      <div
        role="button"
        data-testid="picker-select-all"
        onClick={onTap}
        style={{ height: h(64), display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}px`, background: Styles.c_FFFFFF, cursor: 'pointer' }}
      >
        <ChatRadio checked={checked()} />
        <TextView text={StrRes.selectAll} style={Styles.ts_0C1C33_17sp} />
      </div>
    </div>
  );
}

/**
 * Counts checkedList alone, so locked rows don't add to the number: with "me" locked and a, b, c
 * checked it shows 3. The left part opens the sheet even at 0, whereas the button needs at least
 * one checked item, and the line of names is left out until then.
 */
export function CheckedConfirmView({ logic }: { logic: SelectContactsLogic }): ReactNode {
  usePickerState(logic);
  // Turned into text because it fills a slot in two string templates, the label and the button.
  const count = String(logic.checkedList.value.size);
  return (
    <div
      data-testid="picker-confirm-bar"
      style={{ height: h(66), flex: 'none', display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}px`, background: Styles.c_FFFFFF, boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)' }}
    >
      <div role="button" onClick={() => logic.viewSelectedContactsList()} style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <TextView text={formatTemplate(StrRes.selectedPeopleCount, [count])} style={Styles.ts_0089FF_14sp} />
          <ImageView name="assets/images/ic_expand.webp" width={w(14)} height={h(14)} />
        </div>
        {logic.enabledConfirmButton && <TextView text={logic.checkedStrTips} style={Styles.ts_8E9AB0_14sp} maxLines={1} overflow="ellipsis" className="picker-tips" />}
      </div>
      <div style={{ flex: 'none', minWidth: w(100) }}>
        <Button
          text={formatTemplate(StrRes.confirmSelectedPeople, [count, '999'])}
          textStyle={Styles.ts_FFFFFF_14sp}
          height={h(40)}
          padding={`0 ${w(12)}px`}
          enabled={logic.enabledConfirmButton}
          onTap={() => void logic.confirmSelectedList()}
        />
      </div>
    </div>
  );
}

/**
 * Works on the live map and not on a draft: each removal takes effect at once in the rows and the
 * bar behind the sheet. The confirm text therefore has nothing to save and just closes the sheet.
 * Removing the last item leaves an empty sheet open with a count of 0.
 */
export function SelectedContactsListView({ logic }: { logic: SelectContactsLogic }): ReactNode {
  // The sheet is opened apart from the page and gets no redraw from it, so it needs this
  // subscription. Locked IDs are not watched because they are not listed here.
  const checked = useObservable(logic.checkedList);
  return (
    <div data-testid="picker-selected-sheet" style={{ background: Styles.c_FFFFFF, borderRadius: `${r(12)}px ${r(12)}px 0 0`, maxHeight: h(548), display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(52), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(16)}px`, borderBottom: `1px solid ${Styles.c_E8EAEF}` }}>
        <TextView text={formatTemplate(StrRes.selectedPeopleCount, [String(checked.size)])} style={Styles.ts_0C1C33_17sp} />
        <TextView text={StrRes.confirm} style={Styles.ts_0089FF_17sp} onTap={() => void Nav.back()} />
      </div>
      <div style={{ overflowY: 'auto' }}>
        {[...checked.entries()].map(([id, item]) => (
          <div key={id} style={{ height: h(64), display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}px` }}>
            <AvatarView url={parseFaceURL(item)} text={parseName(item)} isGroup={isGroupAvatar(item)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <TextView text={parseName(item) ?? ''} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
            </div>
            <button
              type="button"
              onClick={() => logic.removeItem(item)}
              style={{ border: `1px solid ${Styles.c_0089FF}`, borderRadius: r(4), background: 'transparent', padding: `${h(2)}px ${w(10)}px`, cursor: 'pointer' }}
            >
              <TextView text={StrRes.remove} style={Styles.ts_0089FF_17sp} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A main-page entry: a text and the right arrow. */
export function EntryRow({ text, onTap }: { text: string; onTap?: () => void }): ReactNode {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{ height: h(56), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, background: Styles.c_FFFFFF, cursor: 'pointer', borderBottom: `1px solid ${Styles.c_F8F9FA}` }}
    >
      <div style={{ flex: 1 }}>
        <TextView text={text} style={Styles.ts_0C1C33_17sp} />
      </div>
      <ImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={h(24)} />
    </div>
  );
}

/**
 * Called as a plain function, not used as a component. It has no hooks, so the main page can call
 * it only when there are conversations. The title is looked up at each call instead of once at
 * module load.
 */
export const pickerSectionTitle = (): ReactNode => (
  <div style={{ height: h(29), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px` }}>
    <TextView text={tr('recentConversations')} style={Styles.ts_8E9AB0_12sp} />
  </div>
);
