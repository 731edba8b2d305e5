// The editor of one profile attribute: title with "保存", one field that takes the focus and holds at
// most the allowed number of characters.
import { useEffect, useRef, type ReactNode } from 'react';
import { h, tr, useObservable, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { TextView, textCss } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { EditMyInfoLogic } from './EditMyInfoLogic';

/** The first `max` characters (code points, so an emoji is not cut in half). */
export function limitLength(text: string, max: number): string {
  // Spreading a string splits it by code points: three emoji of two units each count as 3, not 6.
  // A text within the limit is returned unchanged.
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * The input shows what inputCtrl holds. Each change goes through limitLength() into inputCtrl, and
 * the observed value is drawn again, so a character beyond the limit does not stay in the field.
 * The limit applies to typed and pasted text alike.
 */
export function EditMyInfoPage({ logic }: { logic: EditMyInfoLogic }): ReactNode {
  // Subscribes the page to the controller; without it, typing would change the text but not redraw
  // the input.
  const text = useObservable(logic.inputCtrl);
  const field = useRef<HTMLInputElement>(null);
  // The empty list runs this once after the first render, when the ref is already set. Later
  // renders do not take the focus again.
  useEffect(() => field.current?.focus(), []);
  return (
    <div className="edit-my-info-page" data-testid="edit-my-info-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      <TitleBar.back
        title={logic.title}
        right={
          <span role="button" onClick={() => void logic.save()} style={{ cursor: 'pointer' }}>
            <TextView text={tr('save')} style={Styles.ts_0089FF_17sp} />
          </span>
        }
      />
      <div style={{ margin: `${h(16)}px ${w(16)}px`, background: Styles.c_F4F5F7, borderRadius: w(6), padding: `0 ${w(12)}px`, height: h(44), display: 'flex', alignItems: 'center' }}>
        <input
          ref={field}
          aria-label={logic.title}
          data-testid="edit-my-info-input"
          value={text}
          inputMode={logic.keyboardType === 'tel' ? 'tel' : logic.keyboardType === 'email' ? 'email' : 'text'}
          type={logic.keyboardType === 'email' ? 'email' : 'text'}
          onChange={(e) => (logic.inputCtrl.text = limitLength(e.target.value, logic.maxLength))}
          style={{ ...textCss(Styles.ts_0C1C33_17sp), flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent' }}
        />
      </div>
    </div>
  );
}
