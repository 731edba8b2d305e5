// A text with tappable links (e-mail, mobile, telephone, web), drawn as text pieces, never as HTML.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { w } from '../../../../toolkit';
import type { ChatTextStyle } from '../../res/Styles';
import { matchPieces, tapLink, type MatchPattern } from './matchText';

export const TextModel = { match: 'match' } as const;
export type TextModel = (typeof TextModel)[keyof typeof TextModel];

export interface StyledText {
  text: string;
  style?: ChatTextStyle;
}

export interface MatchTextViewProps {
  text: string;
  textStyle: ChatTextStyle;
  linkStyle?: ChatTextStyle;
  prefixSpan?: StyledText;
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  fontScale?: number;
  linkPatterns?: readonly MatchPattern[];
  textModel?: TextModel;
  onVisibleText?: (text: string) => void;
  /** Widest the text may be, in logical pixels (247 width units by default). */
  maxWidth?: number;
}

/**
 * Scales the font size only, so the prefix, the plain text and the links keep their proportions:
 * 17 at a scale of 1.5 gives 25.5.
 */
function scaled(style: ChatTextStyle, fontScale: number): CSSProperties {
  return { color: style.color, fontSize: style.fontSize * fontScale, fontWeight: style.fontWeight };
}

export function MatchTextView(props: MatchTextViewProps): ReactNode {
  const { text, textStyle, linkStyle, prefixSpan, overflow = 'clip', maxLines, fontScale = 1, linkPatterns = [], onVisibleText } = props;
  const pieces = matchPieces(text, linkPatterns);
  // The text as drawn: prefix first, HTML tags and entities already replaced, and zero-width
  // spaces inside links. It can therefore differ from the text passed in.
  const visible = (prefixSpan?.text ?? '') + pieces.map((p) => p.text).join('');
  // Runs after the first render and again when the drawn text or the callback changes. A callback
  // created anew on each parent render is therefore called after each of them.
  useEffect(() => onVisibleText?.(visible), [onVisibleText, visible]);
  // Later entries win, so the maxLines entry must follow the defaults: 1 replaces pre-wrap by
  // nowrap, 3 clamps to three lines, and 0 or nothing sets no limit.
  const box: CSSProperties = {
    textAlign: 'left',
    maxWidth: props.maxWidth ?? w(247),
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
    overflow: 'hidden',
    // One line keeps to it: wrapped and clamped, a long word after a space would leave only the text before it.
    ...(maxLines === 1 ? { whiteSpace: 'nowrap' } : maxLines ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' } : {}),
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    ...scaled(textStyle, fontScale),
  };
  return (
    <div className="match-text" style={box}>
      {prefixSpan && <span style={prefixSpan.style ? scaled(prefixSpan.style, fontScale) : undefined}>{prefixSpan.text}</span>}
      {pieces.map((piece, i) => {
        if (!piece.link) return <span key={i}>{piece.text}</span>;
        const style = scaled(linkStyle ?? textStyle, fontScale);
        // A kind without a handler gets the link style only, with no role, focus or click.
        if (!piece.link.onTap)
          return (
            <span key={i} style={style}>
              {piece.text}
            </span>
          );
        // The whole piece is handed on because the address is built from its source, which has no
        // zero-width spaces, unlike the drawn text.
        return (
          <span key={i} role="link" tabIndex={0} style={{ ...style, cursor: 'pointer' }} onClick={() => tapLink(piece)}>
            {piece.text}
          </span>
        );
      })}
    </div>
  );
}
