// Pieces the profile pages share: a rounded white card and its rows (with a right arrow, a value, or
// a switch).
import type { ReactNode } from 'react';
import { h, r, w } from '../../../toolkit';
import { Styles, type ChatTextStyle } from '../../../im_common/src/res/Styles';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';

/**
 * overflow: 'hidden' clips the rows to the rounded corners, which square row backgrounds would
 * otherwise cover.
 */
export function Card({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ margin: `0 ${w(10)}px ${h(10)}px`, background: Styles.c_FFFFFF, borderRadius: r(6), overflow: 'hidden' }}>{children}</div>;
}

export interface RowProps {
  label: string;
  labelStyle?: ChatTextStyle;
  /**
   * Decides whether the row acts as a button: without it there is no role and no pointer cursor.
   */
  onTap?: () => void;
  right?: ReactNode;
  /**
   * Meant for a row with a label alone; otherwise the label sits at the left and the right element
   * at the far edge.
   */
  centred?: boolean;
}

/**
 * With no right element, space-between leaves the single label at the start of the row.
 */
export function Row({ label, labelStyle = Styles.ts_0C1C33_17sp, onTap, right, centred = false }: RowProps): ReactNode {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ height: h(56), display: 'flex', alignItems: 'center', justifyContent: centred ? 'center' : 'space-between', gap: w(10), padding: `0 ${w(16)}px`, cursor: onTap ? 'pointer' : undefined }}
    >
      <TextView text={label} style={labelStyle} />
      {right}
    </div>
  );
}

/**
 * onTap is required here, unlike in Row, because the arrow tells the user that the row leads
 * somewhere.
 */
export function ArrowRow({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return <Row label={label} onTap={onTap} right={<ImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={h(24)} />} />;
}
