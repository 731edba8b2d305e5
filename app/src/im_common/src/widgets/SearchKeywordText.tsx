// One line of text with every occurrence of a keyword highlighted, matched literally and without
// regard to letter case; a blank keyword highlights nothing.
import type { ReactNode } from 'react';
import type { ChatTextStyle } from '../res/Styles';
import { textCss } from './TextView';

/** The text cut into plain and matching pieces, in order. */
export function splitByKeyword(text: string, keyword: string): Array<{ text: string; match: boolean }> {
  const key = keyword.trim().toLowerCase();
  if (key === '') return text === '' ? [] : [{ text, match: false }];
  const lower = text.toLowerCase();
  const pieces: Array<{ text: string; match: boolean }> = [];
  let from = 0;
  for (let at = lower.indexOf(key); at >= 0; at = lower.indexOf(key, at + key.length)) {
    if (at > from) pieces.push({ text: text.slice(from, at), match: false });
    pieces.push({ text: text.slice(at, at + key.length), match: true });
    from = at + key.length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), match: false });
  return pieces;
}

export function SearchKeywordText({ text, keyText, style, keyStyle }: { text: string; keyText: string; style: ChatTextStyle; keyStyle: ChatTextStyle }): ReactNode {
  return (
    <span className="im-keyword-text" style={{ ...textCss(style), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' }}>
      {splitByKeyword(text, keyText).map((piece, i) => (
        <span key={i} style={piece.match ? textCss(keyStyle) : undefined}>
          {piece.text}
        </span>
      ))}
    </span>
  );
}
