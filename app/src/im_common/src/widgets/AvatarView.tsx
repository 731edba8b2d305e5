// The chat side's avatar: the network picture when the address is a web address, else a blue square
// with the first character of the trimmed name, or a white person or group icon when there is none.
import type { ReactNode } from 'react';
import { r, w } from '../../../toolkit';
import { Styles, type ChatTextStyle } from '../res/Styles';
import { smallChecks } from '../utils/smallChecks';
import { ImageUtil } from './ImageUtil';
import { textCss } from './TextView';
import { openAvatarPreview } from './avatarPreview';

export { setAvatarPreview } from './avatarPreview';

/** The first character of the trimmed name as a whole code point; none for a blank name. */
export function avatarLetter(text: string | null | undefined): string | undefined {
  // Null and undefined become an empty text here, so they end like a blank name.
  const trimmed = text?.trim() ?? '';
  // Reading a code point keeps an emoji stored as two UTF-16 units whole, where text[0] would give
  // half of it. The non-null assertion holds because the empty text has already been turned away.
  return trimmed === '' ? undefined : String.fromCodePoint(trimmed.codePointAt(0)!);
}

/**
 * The avatar is square, so the smaller of width and height counts. onTap takes precedence over
 * enablePreview, and isGroup replaces the letter with the group icon even when text is given.
 */
export interface AvatarViewProps {
  width?: number;
  height?: number;
  url?: string | null;
  text?: string | null;
  textStyle?: ChatTextStyle;
  isGroup?: boolean;
  enablePreview?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
}

/**
 * Hidden from screen readers, because the avatar around it carries the label. The shapes are drawn
 * on a 24 by 24 grid and scale with size.
 */
function PersonIcon({ size }: { size: number }): ReactNode {
  return (
    <svg className="im-avatar-icon" data-icon="person" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="7" r="5" fill="#fff" />
      <path d="M2.5 22.5c0-5.5 4.3-9 9.5-9s9.5 3.5 9.5 9z" fill="#fff" />
    </svg>
  );
}

function GroupIcon({ size }: { size: number }): ReactNode {
  return (
    <svg className="im-avatar-icon" data-icon="group" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="7.5" r="3.8" fill="#fff" />
      <circle cx="4.8" cy="9" r="2.6" fill="#fff" />
      <circle cx="19.2" cy="9" r="2.6" fill="#fff" />
      <path d="M5.5 20.5c0-4.4 2.9-7.2 6.5-7.2s6.5 2.8 6.5 7.2z" fill="#fff" />
      <path d="M0.5 19c0-3.3 1.9-5.6 4.4-5.6 0.9 0 1.7 0.3 2.4 0.8-1.3 1.4-2.1 3.2-2.3 4.8z" fill="#fff" />
      <path d="M23.5 19c0-3.3-1.9-5.6-4.4-5.6-0.9 0-1.7 0.3-2.4 0.8 1.3 1.4 2.1 3.2 2.3 4.8z" fill="#fff" />
    </svg>
  );
}

/**
 * Picks the content in order: a letter for a person with a name, the group icon for a group, the
 * person icon for a blank name. Icons take half the side, so a 44 wide square holds one of 22.
 */
function TextAvatar({ size, text, textStyle, isGroup }: { size: number; text?: string | null; textStyle: ChatTextStyle; isGroup: boolean }): ReactNode {
  const letter = isGroup ? undefined : avatarLetter(text);
  return (
    <span className="im-avatar-text" style={{ width: size, height: size, background: Styles.c_0089FF, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {letter !== undefined ? <span style={textCss(textStyle)}>{letter}</span> : isGroup ? <GroupIcon size={size / 2} /> : <PersonIcon size={size / 2} />}
    </span>
  );
}

/**
 * The address alone decides data-kind: a picture that fails to load shows the text avatar but is
 * still marked "picture". The label is the trimmed name, or a general word for a person or group
 * when that is blank.
 */
export function AvatarView({ width, height, url, text, textStyle = Styles.ts_FFFFFF_16sp, isGroup = false, enablePreview = false, onTap, onLongPress }: AvatarViewProps): ReactNode {
  // A missing side counts as w(44), so passing just a larger width doesn't enlarge the avatar;
  // both sides are needed for that.
  const size = Math.min(width ?? w(44), height ?? w(44));
  const validUrl = smallChecks.isUrlValid(url);
  // Built even for a valid address, since it also stands in when the picture fails to load.
  const textAvatar = <TextAvatar size={size} text={text} textStyle={textStyle} isGroup={isGroup} />;
  // Stays undefined when there is neither a handler nor a previewable picture, which also gives
  // the avatar the role "img" and no pointer cursor. The assertions on url hold because validUrl
  // is false for null, undefined and empty addresses.
  const tap = onTap ?? (enablePreview && validUrl ? () => openAvatarPreview([{ url: url!, thumbnail: url!, isVideo: false }]) : undefined);
  return (
    <span
      className="im-avatar"
      role={tap ? 'button' : 'img'}
      aria-label={text?.trim() || (isGroup ? '群头像' : '头像')}
      data-kind={validUrl ? 'picture' : 'text'}
      onClick={tap}
      onContextMenu={
        onLongPress
          ? (event) => {
              // Keeps the browser's own context menu from opening over the page. The handler hangs
              // on the contextmenu event, so a right click with a mouse triggers it as well.
              event.preventDefault();
              onLongPress();
            }
          : undefined
      }
      style={{ width: size, height: size, borderRadius: r(6), overflow: 'hidden', display: 'inline-flex', flex: 'none', cursor: tap ? 'pointer' : undefined }}
    >
      {validUrl ? ImageUtil.networkImage({ url: url!, width: size, height: size, fit: 'cover', loadProgress: false, errorWidget: textAvatar }) : textAvatar}
    </span>
  );
}
