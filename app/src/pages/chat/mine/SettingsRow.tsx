// One tappable row of the mine tab and its settings pages: optional icon, label, value, right arrow.
import type { ReactNode } from 'react';
import { h, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';

/**
 * Supplies the row and the card from which the mine tab and its settings pages are built. The
 * caller owns all state and passes it in as props; the row adds only layout and the tap, and the
 * card groups rows into one block.
 */
export const IC_RIGHT_ARROW = 'assets/images/ic_right_arrow.webp';

export function SettingsRow({
  label,
  icon,
  value,
  trailing,
  onTap,
  underline = false,
}: {
  label: string;
  icon?: string;
  value?: ReactNode;
  /**
   * Only null or undefined brings the arrow; any other value replaces it, even false, which draws
   * nothing.
   */
  trailing?: ReactNode;
  onTap: () => void;
  /**
   * Left to the caller because a row doesn't know whether another one follows it.
   */
  underline?: boolean;
}): ReactNode {
  // The label never shrinks, while the value's box takes the remaining width and may shrink to
  // nothing, so a long value gives way first. That box is drawn even without a value, which keeps
  // the trailing element at the right edge.
  return (
    <div
      role="button"
      className="settings-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        minHeight: h(56),
        padding: `0 ${w(16)}px`,
        cursor: 'pointer',
        borderBottom: underline ? `1px solid ${Styles.c_E8EAEF}` : undefined,
        boxSizing: 'border-box',
      }}
    >
      {icon && <ImageView name={icon} width={w(24)} height={w(24)} />}
      <span style={{ flex: 'none' }}>
        <TextView text={label} style={Styles.ts_0C1C33_17sp} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{value}</span>
      {trailing ?? <ImageView name={IC_RIGHT_ARROW} width={w(24)} height={w(24)} />}
    </div>
  );
}

/** The rounded white block the rows stand in. */
export function SettingsCard({ children }: { children: ReactNode }): ReactNode {
  // Hiding the overflow clips the rows and their underlines to the rounded corners.
  return <div style={{ margin: `${h(12)}px ${w(10)}px 0`, background: Styles.c_FFFFFF, borderRadius: w(6), overflow: 'hidden' }}>{children}</div>;
}
