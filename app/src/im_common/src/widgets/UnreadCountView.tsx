// The red unread badge: nothing below 1, the number up to 99 in a circle, "99+" in a wider badge.
import type { ReactNode } from 'react';
import { r, sp, w } from '../../../toolkit';
import { Styles } from '../res/Styles';

/** The badge's text; none when nothing is unread. */
export function unreadText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

export function UnreadCountView({ count }: { count: number }): ReactNode {
  const text = unreadText(count);
  if (text === undefined) return null;
  const wide = text === '99+';
  return (
    <span
      className="im-unread"
      data-wide={wide}
      style={{
        minWidth: 13,
        height: 13,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: wide ? `0 ${w(4)}px` : '0 2px',
        borderRadius: wide ? r(10) : 13,
        background: Styles.c_FF381F,
        color: '#FFFFFF',
        fontSize: sp(8),
        lineHeight: 1,
        flex: 'none',
        boxShadow: '0 1px 2px rgba(255, 56, 31, 0.25), 0 2px 4px rgba(255, 56, 31, 0.18), 0 0 1px rgba(255, 56, 31, 0.3)',
      }}
    >
      {text}
    </span>
  );
}
