// One numbered mnemonic word of the display grid.
import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../toolkit';
import type { HelpWord } from '../../common/models/HelpWord';

/**
 * The number comes as its own prop, so the caller decides the numbering; the grid passes
 * `word.index`, and the first cell therefore reads 1, not 0.
 */
export function HelpWordWidget({ helpWord, number }: { helpWord: HelpWord; number: number }): ReactNode {
  return (
    <div className="help-word" style={{ height: h(36), borderRadius: r(5), fontSize: sp(14), padding: `0 ${w(10)}px` }}>
      <span className="help-word-number">{number}</span>
      <span style={{ width: w(10) }} />
      <span className="help-word-word">{helpWord.word}</span>
    </div>
  );
}
