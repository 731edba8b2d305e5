// The input row with its send / toolbox button, the toolbox under it, or the disabled bar once the
// user is no longer in the group.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { h, tr, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { textCss } from '../../../im_common/src/widgets/TextView';
import './chat.css';

/**
 * In design units, scaled by `h` where the row is drawn. The row is border-box with 8 of padding
 * above and below, so 56 leaves 40 for the field and button. It is a minimum: the row grows as the
 * text field wraps, up to that field's four lines.
 */
export const kInputBoxMinHeight = 56;

/**
 * `icon` also serves as the React key in the toolbox, so two entries must not share an image.
 */
export interface ToolboxItemInfo {
  label: string;
  icon: string;
  onTap: () => void;
}

/**
 * The call entry exists only when `onTapCall` is passed, so a caller hides it by leaving the
 * handler out. The grid has four columns; a fifth entry would start a second row.
 */
export function ChatToolBox({ onTapAlbum, onTapCall }: { onTapAlbum: () => void; onTapCall?: () => void }): ReactNode {
  const items: ToolboxItemInfo[] = [{ label: tr('toolboxAlbum'), icon: 'assets/images/ic_toolbox_album.webp', onTap: onTapAlbum }];
  if (onTapCall) items.push({ label: StrRes.toolboxCall, icon: 'assets/images/ic_toolbox_call.webp', onTap: onTapCall });
  return (
    <div className="chat-toolbox" data-testid="chat-toolbox" style={{ height: h(224), display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', alignContent: 'start', paddingTop: h(20) }}>
      {items.map((item) => (
        <button key={item.icon} type="button" className="chat-toolbox-item" onClick={item.onTap} aria-label={item.label}>
          <img src={item.icon} alt="" style={{ width: w(48), height: w(48) }} />
          <span style={textCss(Styles.ts_8E9AB0_12sp)}>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

export function ChatDisableInputBox(): ReactNode {
  return (
    <div className="chat-disabled-input" style={{ height: h(56), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}>
      <img src="assets/images/ic_warn.webp" alt="" style={{ width: w(16), height: w(16) }} />
      <span style={textCss(Styles.ts_8E9AB0_12sp)}>{StrRes.notSendMessageNotInGroup}</span>
    </div>
  );
}

/**
 * The text belongs to the parent: `onTextChange` has to store the new value and pass it back as
 * `text`, or typing has no effect. Sending doesn't empty the field either; that too is up to the
 * parent.
 */
export interface ChatInputBoxProps {
  text: string;
  onTextChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  isInvalidGroup: boolean;
  toolbox: ReactNode;
  /**
   * Each emission closes the toolbox, whether it carries true or false. Pass the same observable
   * across renders, since a new one makes the effect subscribe again.
   */
  closeToolbox: Observable<boolean>;
  /**
   * Can receive an empty string: three spaces count as text for the button, but trim to ''.
   */
  onSend: (trimmed: string) => void;
}

export function ChatInputBox(props: ChatInputBoxProps): ReactNode {
  const [toolbox, setToolbox] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const sub = props.closeToolbox.subscribe(() => setToolbox(false));
    return () => sub.unsubscribe();
  }, [props.closeToolbox]);
  // Comes after the hooks, so that their number stays the same when the user leaves or rejoins the
  // group while the chat is open.
  if (props.isInvalidGroup) return <ChatDisableInputBox />;
  const hasText = props.text !== '';
  return (
    <div className="chat-input-box" style={{ background: Styles.c_F4F5F7 }}>
      <div style={{ minHeight: h(kInputBoxMinHeight), display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(8)}px ${w(12)}px`, boxSizing: 'border-box' }}>
        <div style={{ flex: 1, minWidth: 0, background: '#fff', borderRadius: w(4), padding: `${h(6)}px ${w(8)}px`, display: 'flex' }}>
          <textarea
            ref={field}
            className="chat-text-field"
            data-testid="chat-input"
            rows={1}
            value={props.text}
            spellCheck
            autoCorrect="on"
            style={
              {
                ...textCss(Styles.ts_0C1C33_17sp),
                flex: 1,
                width: '100%',
                minWidth: 0,
                overflowWrap: 'anywhere',
                border: 'none',
                outline: 'none',
                resize: 'none',
                fieldSizing: 'content',
                maxHeight: '4lh',
                minHeight: '1lh',
                background: 'transparent',
                padding: 0,
                fontFamily: 'inherit',
              } as React.CSSProperties
            }
            onChange={(e) => props.onTextChange(e.target.value)}
            onFocus={() => {
              // Keeps the toolbox and the focused field from being open together, also when the
              // user taps straight into the text.
              setToolbox(false);
              props.onFocusChange(true);
            }}
            onBlur={() => props.onFocusChange(false)}
          />
        </div>
        <button
          type="button"
          className="chat-input-button"
          aria-label={hasText ? tr('send') : '更多功能'}
          data-testid={hasText ? 'chat-send' : 'chat-toolbox-toggle'}
          style={{ width: w(32), height: h(32), flex: 'none', padding: 0, border: 'none', background: 'none' }}
          onClick={() => {
            // With text in the field the button only sends; an open toolbox stays as it is.
            if (hasText) {
              props.onSend(props.text.trim());
              return;
            }
            // `toolbox` keeps this render's value after `setToolbox`, so the new state is held in
            // `next` for the focus choice. Opening blurs the field; closing focuses it, and
            // `onFocus` then sets the toolbox to false once more, which changes nothing.
            const next = !toolbox;
            setToolbox(next);
            if (next) field.current?.blur();
            else field.current?.focus();
          }}
        >
          <img src={hasText ? 'assets/images/ic_send_message.webp' : 'assets/images/ic_open_toolbox.webp'} alt="" style={{ width: '100%', height: '100%' }} />
        </button>
      </div>
      {toolbox ? <div className="chat-toolbox-slot">{props.toolbox}</div> : null}
    </div>
  );
}
