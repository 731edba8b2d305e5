// The entry pages' shared pieces: the wide icon-and-label button and the terms footer (plain text).
import type { ReactNode } from 'react';
import { h, r, sp, sw, tr, w } from '../../toolkit';

export type EntryButtonLook = 'dark' | 'white' | 'light';

export interface EntryButtonProps {
  icon: string;
  label: string;
  look: EntryButtonLook;
  onPress?: () => void;
}

/** 80 % of the screen wide, 46 high: a 16 x 16 icon, a gap of 10 and the label, as one centred row. */
export function EntryButton({ icon, label, look, onPress }: EntryButtonProps): ReactNode {
  const lookClass = look === 'dark' ? ' entry-button-dark' : look === 'light' ? ' entry-button-light' : '';
  return (
    <button type="button" className={`entry-button${lookClass}`} style={{ width: sw(0.8), height: h(46), borderRadius: r(5), fontSize: sp(16) }} onClick={onPress}>
      <img src={icon} alt="" style={{ width: w(16), height: w(16) }} />
      <span style={{ width: w(10) }} />
      <span>{label}</span>
    </button>
  );
}

/** "使用即表示您同意我们的条款和隐私政策", `bottom` above the page's bottom edge; tapping it does nothing. */
export function TermsFooter({ bottom }: { bottom: number }): ReactNode {
  return (
    <div className="login-footer" style={{ bottom, fontSize: sp(12), gap: 1 }}>
      <span className="text-grey">{tr('app_protocol_part_our')}</span>
      <span className="text-black">{tr('app_protocol_part_terms')}</span>
      <span className="text-grey">{tr('app_protocol_part_add')}</span>
      <span className="text-black">{tr('app_protocol_part_privacy')}</span>
    </div>
  );
}
