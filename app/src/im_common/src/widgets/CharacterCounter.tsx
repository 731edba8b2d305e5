// The "n/max" counter beside a field that holds at most `max` characters (code points, as the fields cut).
import type { ReactNode } from 'react';
import { Styles } from '../res/Styles';

export function CharacterCounter({ text, max }: { text: string; max: number }): ReactNode {
  return (
    <span className="im-char-counter" data-testid="char-counter" aria-live="polite" style={{ flex: 'none', color: Styles.c_8E9AB0, fontSize: Styles.ts_8E9AB0_12sp.fontSize }}>
      {`${[...text].length}/${max}`}
    </span>
  );
}
