// One call button: the round icon (the tap target) over its label.
import type { ReactNode } from 'react';
import { sp, w } from '../../../toolkit';

export interface LiveButtonProps {
  text: string;
  icon: string;
  onTap: () => void;
}

export function LiveButton({ text, icon, onTap }: LiveButtonProps): ReactNode {
  return (
    <div className="live-button" style={{ gap: w(10) }}>
      <button type="button" className="live-button-icon" aria-label={text} onClick={onTap} style={{ width: w(62), height: w(62) }}>
        <img src={icon} alt="" width={w(62)} height={w(62)} draggable={false} />
      </button>
      <span className="live-button-label" style={{ fontSize: sp(14) }}>
        {text}
      </span>
    </div>
  );
}
