// The text and image primitives of the chat kit: a text or an asset image inside a tap area that
// reacts over its whole box and lets the tap through to what lies behind.
import type { CSSProperties, ReactNode } from 'react';
import './imWidgets.css';
import type { ChatColor, ChatTextStyle } from '../res/Styles';

export type TextOverflow = 'ellipsis' | 'clip';

export interface TextViewProps {
  text: string;
  style?: ChatTextStyle;
  textAlign?: CSSProperties['textAlign'];
  overflow?: TextOverflow;
  maxLines?: number;
  onTap?: () => void;
  className?: string;
}

/** CSS of a chat text style. */
export function textCss(style: ChatTextStyle | undefined): CSSProperties {
  if (!style) return {};
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
}

function lineLimitCss(maxLines: number | undefined, overflow: TextOverflow | undefined): CSSProperties {
  if (maxLines === undefined) return overflow ? { overflow: 'hidden', textOverflow: overflow } : {};
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow ?? 'clip' };
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', textOverflow: overflow };
}

export function TextView({ text, style, textAlign, overflow, maxLines, onTap, className }: TextViewProps): ReactNode {
  return (
    <span
      className={className ? `im-text ${className}` : 'im-text'}
      style={{ ...textCss(style), textAlign, ...lineLimitCss(maxLines, overflow), cursor: onTap ? 'pointer' : undefined }}
      onClick={onTap}
    >
      {text}
    </span>
  );
}

export interface ImageViewProps {
  name: string;
  width?: number;
  height?: number;
  color?: ChatColor;
  opacity?: number;
  onTap?: () => void;
  label?: string;
}

export function ImageView({ name, width, height, color, opacity = 1, onTap, label }: ImageViewProps): ReactNode {
  const box: CSSProperties = { width, height, opacity, display: 'inline-block', flex: 'none', cursor: onTap ? 'pointer' : undefined };
  // A tint paints the asset's shape in one colour, as the mask of a filled box.
  const image = color ? (
    <span className="im-image-tint" style={{ ...box, backgroundColor: color, mask: `url("${name}") center / contain no-repeat`, WebkitMask: `url("${name}") center / contain no-repeat` }} />
  ) : (
    <img className="im-image" src={name} alt={label ?? ''} style={{ ...box, objectFit: 'contain' }} draggable={false} />
  );
  if (!onTap) return image;
  return (
    <span role="button" aria-label={label} className="im-image-tap" style={{ display: 'inline-flex', flex: 'none' }} onClick={onTap}>
      {image}
    </span>
  );
}

/** A text view of the text, without style or tap handler; the caller sets those. */
export function toText(text: string, props: Omit<TextViewProps, 'text'> = {}): ReactNode {
  return <TextView text={text} {...props} />;
}

/** An image view of the asset at the path, at opacity 1 and its own size; the caller sets the rest. */
export function toImage(name: string, props: Omit<ImageViewProps, 'name'> = {}): ReactNode {
  return <ImageView name={name} {...props} />;
}
