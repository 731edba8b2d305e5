// A notification row: a centred grey line whose names are blue and open the person's profile; and the
// group announcement card.
import type { ReactNode } from 'react';
import { h, r, tr, w } from '../../../../toolkit';
import { Styles } from '../../res/Styles';
import { textCss } from '../TextView';
import { hintPieces, type HintUser } from './hintText';
import { MAX_CONTENT_WIDTH } from './pictureLayout';
import '../imWidgets.css';

export function ChatHintTextView({
  message,
  onUserTap,
}: {
  message: { contentType: number; groupID?: string; notificationElem?: { detail?: string } };
  onUserTap?: (user: HintUser) => void;
}): ReactNode {
  const pieces = hintPieces(message);
  if (pieces.length === 0) return null;
  return (
    <div className="im-hint-text" data-testid="chat-hint" style={{ maxWidth: w(MAX_CONTENT_WIDTH), margin: '0 auto', textAlign: 'center', ...textCss(Styles.ts_8E9AB0_12sp) }}>
      {pieces.map((piece, i) =>
        piece.user ? (
          <span key={i} role="button" tabIndex={0} className="im-hint-name" style={{ ...textCss(Styles.ts_0089FF_12sp), cursor: 'pointer' }} onClick={() => onUserTap?.(piece.user!)}>
            {piece.text}
          </span>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </div>
  );
}

/** The group announcement card, with the bubble corner rule of its side. */
export function ChatNoticeView({ isISend, text }: { isISend: boolean; text: string }): ReactNode {
  const radius = r(6);
  return (
    <div
      className="im-notice"
      style={{
        maxWidth: w(MAX_CONTENT_WIDTH),
        padding: `${h(10)}px ${w(12)}px`,
        background: '#fff',
        border: `1px solid ${Styles.c_E8EAEF}`,
        borderRadius: isISend ? `${radius}px 0 ${radius}px ${radius}px` : `0 ${radius}px ${radius}px ${radius}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <img src="assets/images/ic_notice.webp" alt="" style={{ width: w(24), height: w(24) }} />
        <span style={textCss(Styles.ts_0089FF_17sp)}>{tr('groupAc')}</span>
      </div>
      <div style={{ height: h(6) }} />
      <div style={{ ...textCss(Styles.ts_0C1C33_17sp), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{text}</div>
    </div>
  );
}
