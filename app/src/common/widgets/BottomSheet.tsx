// A modal sheet over the page: a dimmed mask and a box held at the bottom. A tap on the mask closes it
// only when the sheet says so (`onMaskTap`); the back action closes it as its cancel does (`onBack`).
import type { CSSProperties, ReactNode } from 'react';
import { useBackClose } from '../../toolkit';

export interface BottomSheetProps {
  open: boolean;
  /** What a tap outside the box does; none leaves the sheet open. */
  onMaskTap?: () => void;
  /** What the back action does while the sheet shows: its cancel (the mask's close when not given). */
  onBack?: () => void;
  /** Distance of the box from the bottom edge. */
  bottom?: number;
  boxStyle?: CSSProperties;
  label: string;
  children: ReactNode;
}

export function BottomSheet({ open, onMaskTap, onBack, bottom = 0, boxStyle, label, children }: BottomSheetProps): ReactNode {
  useBackClose(open && (onBack ?? onMaskTap));
  if (!open) return null;
  return (
    <div className="sheet-mask" onClick={() => onMaskTap?.()}>
      <div className="sheet-box" role="dialog" aria-label={label} style={{ bottom, ...boxStyle }} onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}
