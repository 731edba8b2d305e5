// The text of a chat message row: links in the accent colour, clipped, no line limit.
import type { ReactNode } from 'react';
import { Styles } from '../../res/Styles';
import { MatchTextView } from './MatchTextView';
import type { MatchPattern } from './matchText';

export interface ChatTextProps {
  text: string;
  linkPatterns: readonly MatchPattern[];
  fontScale?: number;
  onVisibleText?: (text: string) => void;
}

export function ChatText({ text, linkPatterns, fontScale = 1, onVisibleText }: ChatTextProps): ReactNode {
  return (
    <MatchTextView text={text} textStyle={Styles.ts_0C1C33_17sp} linkStyle={Styles.ts_0089FF_17sp} overflow="clip" fontScale={fontScale} linkPatterns={linkPatterns} onVisibleText={onVisibleText} />
  );
}
