// The chat kit's bar buttons: the blue action button (dimmed and deaf while disabled) and the button
// with an icon before its text.
import type { ReactNode } from 'react';
import { h, tr, w } from '../../../toolkit';
import { Styles, type ChatColor, type ChatTextStyle } from '../res/Styles';
import { ImageView, textCss } from './TextView';
import './imWidgets.css';

/**
 * The numeric height is used as given, while the default is h(44). Margin and padding are CSS
 * texts, and enabled has no default, so each caller must decide it.
 */
export interface ButtonProps {
  text: string;
  textStyle?: ChatTextStyle;
  height?: number;
  onTap?: () => void;
  margin?: string;
  padding?: string;
  enabled: boolean;
}

/**
 * The margin sits on a wrapper, because the button fills its parent's width and a side margin of
 * its own would push it past the edge. The text style is spread first, so the layout keys after it
 * win over equal keys.
 */
export function Button({ text, textStyle, height, onTap, margin, padding, enabled }: ButtonProps): ReactNode {
  return (
    <div style={{ margin }}>
      <button
        type="button"
        className="im-button"
        aria-disabled={!enabled}
        onClick={() => {
          // This check is what blocks taps: aria-disabled merely announces the state, and the
          // button still takes focus and clicks.
          if (enabled) onTap?.();
        }}
        style={{
          ...textCss(textStyle ?? Styles.ts_FFFFFF_17sp_semibold),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: '100%',
          height: height ?? h(44),
          padding,
          border: 'none',
          borderRadius: w(6),
          background: enabled ? Styles.c_0089FF : Styles.c_0089FF_opacity50,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * Has no enabled flag: a tap goes straight to onTap. The background colour must be given, while
 * the text style falls back to the dark 17sp one.
 */
export interface ImageTextButtonProps {
  icon: string;
  text: string;
  textStyle?: ChatTextStyle;
  color: ChatColor;
  onTap?: () => void;
}

/**
 * Unlike the plain button it has no wrapper, margin or height setting, so spacing around it is up
 * to the parent.
 */
export function ImageTextButton({ icon, text, textStyle, color, onTap }: ImageTextButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="im-image-text-button"
      onClick={onTap}
      style={{
        ...textCss(textStyle ?? Styles.ts_0C1C33_17sp),
        height: h(46),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        border: 'none',
        borderRadius: w(6),
        background: color,
      }}
    >
      <ImageView name={icon} width={w(20)} height={h(20)} />
      <span>{text}</span>
    </button>
  );
}

// A preset hung on the component itself, used as <ImageTextButton.message>. It fixes icon, text
// and colours, leaving the caller just the tap.
ImageTextButton.message = function MessageButton({ onTap }: { onTap?: () => void }): ReactNode {
  return <ImageTextButton icon="assets/images/ic_message.webp" text={tr('sendMessage')} color={Styles.c_0089FF} textStyle={Styles.ts_FFFFFF_17sp} onTap={onTap} />;
};
