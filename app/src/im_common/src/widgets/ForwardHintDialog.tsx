// The confirmation before something is sent to picked contacts: "发送给：" with the one recipient or
// "分别发送给：" over a grid of them, the one-line description, then "取消" and "确定".
import type { ReactNode } from 'react';
import { Nav, h, r, tr, w } from '../../../toolkit';
import { StrRes } from '../res/StrRes';
import { Styles } from '../res/Styles';
import { convertCheckedListToForwardObj, type ForwardObj } from '../utils/pickedItems';
import { AvatarView } from './AvatarView';
import { TextView } from './TextView';
import { TransparentRoute } from './TransparentRoute';

export interface ForwardHintDialogProps {
  /** The one line under the recipients (what is being sent). */
  description: string;
  /**
   * The entries stay untyped here; convertCheckedListToForwardObj turns them into the name, face
   * and group flag that the dialog draws.
   */
  checkedList: readonly unknown[];
}

/**
 * Draws one recipient in either of two shapes. With column set it is a grid cell, a 36-unit avatar
 * with a small name below; otherwise it is a row, a 44-unit avatar with a larger name beside it.
 * The zero minWidth lets a long name shrink to an ellipsis instead of widening its cell. A missing
 * nickname gives an empty label.
 */
function Recipient({ obj, column }: { obj: ForwardObj; column: boolean }): ReactNode {
  return (
    <div className="im-forward-recipient" style={{ display: 'flex', flexDirection: column ? 'column' : 'row', alignItems: 'center', gap: w(column ? 4 : 10), minWidth: 0 }}>
      <AvatarView url={obj.faceURL} text={obj.nickname} isGroup={obj.isGroup} width={w(column ? 36 : 44)} height={w(column ? 36 : 44)} />
      <TextView text={obj.nickname ?? ''} style={column ? Styles.ts_0C1C33_12sp : Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
    </div>
  );
}

export function ForwardHintDialog({ description, checkedList }: ForwardHintDialogProps): ReactNode {
  // Title and layout both depend on the converted list, so its length decides, not that of
  // checkedList.
  const list = convertCheckedListToForwardObj(checkedList);
  // Two or more recipients switch to the plural title and a five-column grid capped at 120 units,
  // which scrolls beyond that: 12 recipients make rows of 5, 5 and 2. One recipient, or an empty
  // list, gets the singular title and a plain block without a height cap.
  const several = list.length > 1;
  // Both buttons close the route through Nav.back, and the value given there is what the opener's
  // promise yields: undefined for cancel, true for confirm.
  const button = (text: string, result: boolean | undefined, style: typeof Styles.ts_0C1C33_17sp): ReactNode => (
    <button type="button" onClick={() => void Nav.back(result)} style={{ border: 'none', background: 'transparent', padding: `${h(8)}px ${w(12)}px`, cursor: 'pointer' }}>
      <TextView text={text} style={style} />
    </button>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0, 0, 0, 0.45)' }}>
      <div
        role="alertdialog"
        aria-label={several ? StrRes.sentSeparatelyTo : StrRes.sentTo}
        className="im-forward-dialog"
        style={{ width: w(300), background: Styles.c_FFFFFF, borderRadius: r(8), padding: `${h(20)}px ${w(20)}px ${h(8)}px`, boxSizing: 'border-box' }}
      >
        <TextView text={several ? StrRes.sentSeparatelyTo : StrRes.sentTo} style={Styles.ts_0C1C33_17sp_medium} />
        <div
          style={{
            marginTop: h(12),
            maxHeight: several ? h(120) : undefined,
            overflowY: 'auto',
            display: several ? 'grid' : 'block',
            gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
            rowGap: h(8),
            columnGap: w(6),
          }}
        >
          {list.map((obj, i) => (
            <Recipient key={i} obj={obj} column={several} />
          ))}
        </div>
        <div style={{ marginTop: h(12), padding: `${h(8)}px ${w(10)}px`, background: Styles.c_F8F9FA, borderRadius: r(4) }}>
          <TextView text={description} style={Styles.ts_8E9AB0_14sp} maxLines={1} overflow="ellipsis" />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(8) }}>
          {button(tr('cancel'), undefined, Styles.ts_0C1C33_17sp)}
          {button(tr('determine'), true, Styles.ts_0089FF_17sp)}
        </div>
      </div>
    </div>
  );
}

/** Shows the confirmation; true on "确定", nothing when cancelled or dismissed. */
export function showForwardHintDialog(description: string, checkedList: readonly unknown[]): Promise<boolean | undefined> {
  // The arguments are captured when the dialog opens. Callers should go on only when the result is
  // true, since cancelling yields undefined and not false.
  return new TransparentRoute(() => <ForwardHintDialog description={description} checkedList={checkedList} />).push<boolean>({ name: '/forward_hint_dialog', transition: 'none' });
}
