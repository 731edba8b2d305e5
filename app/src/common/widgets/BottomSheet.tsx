// A modal sheet over the page: a dimmed mask and a box held at the bottom. A tap on the mask closes it
// only when the sheet says so (`onMaskTap`).
import type { CSSProperties, ReactNode } from 'react';

export interface BottomSheetProps {
  open: boolean;
  /** What a tap outside the box does; none leaves the sheet open. */
  onMaskTap?: () => void;
  /** Distance of the box from the bottom edge. */
  bottom?: number;
  boxStyle?: CSSProperties;
  label: string;
  children: ReactNode;
}

export function BottomSheet({ open, onMaskTap, bottom = 0, boxStyle, label, children }: BottomSheetProps): ReactNode {
  if (!open) return null;
  return (
    <div className="sheet-mask" onClick={() => onMaskTap?.()}>
      <div
        className="sheet-box"
        role="dialog"
        aria-label={label}
        style={{ bottom, ...boxStyle }}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}
