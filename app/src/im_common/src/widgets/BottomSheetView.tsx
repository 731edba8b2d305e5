// The action sheet: a rounded group of rows and, apart from it, a cancel row. A row tap closes the
// sheet first, so an action that opens a page opens it on the page below the sheet.
import type { ReactNode } from 'react';
import { Nav, h, r, tr, w } from '../../../toolkit';
import { Styles } from '../res/Styles';
import { ImageView, TextView } from './TextView';
import { TransparentRoute } from './TransparentRoute';
import './imWidgets.css';

export type SheetAlignment = 'start' | 'center';

/**
 * An alignment set here wins over the sheet's mainAxisAlignment; with neither, the row is centred.
 * Without onTap, a tap still closes the sheet.
 */
export interface SheetItem {
  label: string;
  icon?: string;
  alignment?: SheetAlignment;
  onTap?: () => void;
}

export interface BottomSheetViewProps {
  items: SheetItem[];
  mainAxisAlignment?: SheetAlignment;
}

/**
 * Rounds just the outer corners, so the rows read as one block. With a radius of 6 and three rows,
 * the first gets "6px 6px 0 0", the middle one "0" and the last "0 0 6px 6px".
 */
function corners(index: number, count: number): string {
  const R = r(6);
  // Must come before the index checks: a single row is both first and last, and would otherwise be
  // rounded at the top alone.
  if (count === 1) return `${R}px`;
  if (index === 0) return `${R}px ${R}px 0 0`;
  if (index === count - 1) return `0 0 ${R}px ${R}px`;
  return '0';
}

/**
 * Draws one row for both the group and the cancel button; the caller decides corners, line and
 * tap. The border is counted inside the height, so underlined rows are as tall as the last one.
 */
function SheetRow({ label, icon, alignment, radius, underline, onTap }: { label: string; icon?: string; alignment: SheetAlignment; radius: string; underline: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      className="im-sheet-row"
      onClick={onTap}
      style={{
        height: h(56),
        background: Styles.c_FFFFFF,
        borderRadius: radius,
        boxSizing: 'border-box',
        cursor: 'pointer',
        borderBottom: underline ? `1px solid ${Styles.c_E8EAEF}` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: alignment === 'start' ? 'flex-start' : 'center',
      }}
    >
      {icon && (
        <span style={{ display: 'inline-flex', marginLeft: w(16), marginRight: w(8) }}>
          <ImageView name={icon} width={w(24)} height={h(24)} />
        </span>
      )}
      <TextView text={label} style={Styles.ts_0C1C33_17sp} />
    </div>
  );
}

/**
 * Each row but the last carries a line below it. The key joins index and label, so two rows with
 * the same label stay distinct. The bottom padding adds the device's safe area to h(10), which
 * keeps the cancel row clear of a home indicator.
 */
export function BottomSheetView({ items, mainAxisAlignment }: BottomSheetViewProps): ReactNode {
  return (
    <div className="im-bottom-sheet" style={{ padding: `0 ${w(10)}px calc(${h(10)}px + env(safe-area-inset-bottom))` }}>
      <div className="im-sheet-group">
        {items.map((item, i) => (
          <SheetRow
            key={`${i}-${item.label}`}
            label={item.label}
            icon={item.icon}
            alignment={item.alignment ?? mainAxisAlignment ?? 'center'}
            radius={corners(i, items.length)}
            underline={i < items.length - 1}
            onTap={() => {
              // Must run before the action: the other way round, it would close the page the
              // action has just opened.
              Nav.back();
              item.onTap?.();
            }}
          />
        ))}
      </div>
      <div style={{ height: h(10) }} />
      <SheetRow label={tr('cancel')} alignment="center" radius={`${r(6)}px`} underline={false} onTap={() => void Nav.back()} />
    </div>
  );
}

/** Shows the sheet at the bottom over a dimmed page; a tap beside it closes it. Completes when it closes. */
export function openBottomSheet(view: ReactNode): Promise<unknown> {
  // The mask closes the sheet on a tap, and the inner slot stops clicks from bubbling up to it.
  // Without that stop, a row tap would run Nav.back a second time and could close the page
  // beneath, or one the action opened. Rows close the sheet without a value, so callers learn the
  // choice through an item's onTap, not from the promise.
  return new TransparentRoute(() => (
    <div className="im-sheet-mask" onClick={() => void Nav.back()} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }}>
      <div onClick={(event) => event.stopPropagation()} style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} className="im-sheet-slot">
        {view}
      </div>
    </div>
  )).push({ name: '/bottom_sheet', transition: 'none' });
}
