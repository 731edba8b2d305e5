// Wraps a page body: a tap anywhere drops the focus, which closes the soft keyboard, then runs onTouch.
import type { ReactNode } from 'react';
import { Styles } from '../res/Styles';

export interface TouchCloseSoftKeyboardProps {
  child: ReactNode;
  onTouch?: () => void;
  isGradientBg?: boolean;
}

export function TouchCloseSoftKeyboard({ child, onTouch, isGradientBg = false }: TouchCloseSoftKeyboardProps): ReactNode {
  return (
    <div
      className="im-touch-close"
      style={{
        height: '100%',
        background: isGradientBg ? `linear-gradient(${Styles.c_0089FF_opacity10}, ${Styles.c_FFFFFF_opacity0})` : undefined,
      }}
      onClick={(event) => {
        // A tap on another field moves the focus there; only taps elsewhere drop it.
        const target = event.target as HTMLElement;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== target && !target.closest('input, textarea')) active.blur();
        onTouch?.();
      }}
    >
      {child}
    </div>
  );
}
