// One call button: the round icon over its label. The whole column takes the tap, so the button is
// found and pressed by the text it shows.
import type { ReactNode } from 'react';
import { sp, w } from '../../../toolkit';
import './room.css';

export interface LiveButtonProps {
  text: string;
  icon: string;
  onTap: () => void;
}

export function LiveButton({ text, icon, onTap }: LiveButtonProps): ReactNode {
  return (
    <button type="button" className="live-button" onClick={onTap} style={{ gap: w(10) }}>
      <img src={icon} alt="" width={w(62)} height={w(62)} draggable={false} />
      <span className="live-button-label" style={{ fontSize: sp(14) }}>
        {text}
      </span>
    </button>
  );
}
