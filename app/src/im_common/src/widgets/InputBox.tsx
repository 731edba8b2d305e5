// The labelled one-line input of the chat login: area code, field, clear button, the eye of a password
// field and the send-code button of a code field. Phone and code fields keep digits only.
import { useState, type ReactNode } from 'react';
import { h, useObservable, w } from '../../../toolkit';
import { Styles } from '../res/Styles';
import { ImageView, TextView, textCss } from './TextView';
import { IC_CLEAR, type KeyboardType } from './SearchBox';
import type { FocusNode, TextController } from './TextController';
import { useShowClear } from './useShowClear';
import { VerifyCodedButton } from './VerifyCodedButton';
import './imWidgets.css';

/**
 * The constant and the type share one name: the object gives the values, the type is the union of
 * those values.
 */
export const InputBoxType = { phone: 'phone', account: 'account', password: 'password', verificationCode: 'verificationCode' } as const;
export type InputBoxType = (typeof InputBoxType)[keyof typeof InputBoxType];

const IC_DOWN = 'assets/images/ic_down_arrow.webp';
const IC_EYE_CLOSE = 'assets/images/ic_eye_close.webp';
const IC_EYE_OPEN = 'assets/images/ic_eye_open.webp';

/** What a field of the type keeps of typed or pasted text. */
export function filterInput(type: InputBoxType, text: string): string {
  // Phone and code fields drop every character outside 0 to 9, so "12-34 ab" becomes "1234".
  // Account and password text passes unchanged, spaces included.
  return type === InputBoxType.phone || type === InputBoxType.verificationCode ? text.replace(/[^0-9]/g, '') : text;
}

/**
 * Only the default: a keyboardType given by the caller wins over this choice.
 */
function keyboardOf(type: InputBoxType): KeyboardType {
  if (type === InputBoxType.phone) return 'tel';
  if (type === InputBoxType.verificationCode) return 'numeric';
  return 'text';
}

/** The keyboard's action key: on to the next field of the page. */
function focusNextField(field: HTMLInputElement): void {
  // Looks for enabled inputs in document order inside the closest route element, so Enter does not
  // jump to a page lying underneath; outside a route the whole document is searched. After the
  // last field the lookup gives undefined and the focus stays where it is.
  const fields = [...(field.closest('.nav-route') ?? document).querySelectorAll<HTMLInputElement>('input:not([disabled])')];
  fields[fields.indexOf(field) + 1]?.focus();
}

export interface InputBoxProps {
  label: string;
  code: string;
  hintText: string;
  obscureText: boolean;
  controller: TextController;
  focusNode?: FocusNode;
  type: InputBoxType;
  /**
   * Giving this handler shows the area code on a field of any type. A phone field shows it even
   * without one, and a tap then does nothing.
   */
  onAreaCode?: () => void;
  onSendVerificationCode?: () => Promise<boolean>;
  keyboardType?: KeyboardType;
}

/**
 * The text lives in the controller and not here: typing passes through filterInput, is written to
 * the controller, and comes back through useObservable as the input's value. Only the hidden or
 * visible state of the password is local. Text that code sets on the controller directly does not
 * go through the filter.
 */
export function InputBox({ label, code, hintText, obscureText, controller, focusNode, type, onAreaCode, onSendVerificationCode, keyboardType }: InputBoxProps): ReactNode {
  // obscureText is only the starting value; changing the prop later has no effect on a mounted
  // field, and from then on the eye button decides. The eye appears for the password type alone,
  // so another type opened with obscureText set offers no way to reveal its text.
  const [obscured, setObscured] = useState(obscureText);
  const showClear = useShowClear(controller);
  const text = useObservable(controller);
  // This affects the on-screen keyboard only. Which characters are kept depends on type, so a
  // numeric keyboardType on an account field still accepts pasted letters.
  const keyboard = keyboardType ?? keyboardOf(type);
  return (
    <div className="im-input-box" data-type={type} style={{ ['--im-hint' as string]: Styles.c_8E9AB0 }}>
      <div style={{ minHeight: '1.2em' }}>
        <TextView text={label} style={Styles.ts_8E9AB0_12sp} />
      </div>
      <div
        style={{
          height: h(42),
          border: `1px solid ${Styles.c_E8EAEF}`,
          borderRadius: w(6),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `0 ${w(12)}px`,
          marginTop: h(6),
        }}
      >
        {(type === InputBoxType.phone || onAreaCode) && (
          <span className="im-area-code" role="button" onClick={() => onAreaCode?.()} style={{ display: 'flex', alignItems: 'center', gap: w(4), flex: 'none' }}>
            <TextView text={code} style={Styles.ts_0C1C33_17sp} />
            <ImageView name={IC_DOWN} width={w(8.49)} height={h(8.49)} />
            <span style={{ width: 1, height: h(16), background: Styles.c_E8EAEF, marginLeft: w(4) }} />
          </span>
        )}
        <input
          ref={focusNode?.ref}
          className="im-field"
          type={obscured ? 'password' : 'text'}
          inputMode={keyboard === 'numeric' ? 'numeric' : keyboard}
          enterKeyHint="next"
          autoComplete="off"
          autoCorrect={obscured ? 'off' : undefined}
          aria-label={label || hintText}
          value={text}
          placeholder={hintText}
          onChange={(event) => (controller.text = filterInput(type, event.target.value))}
          onKeyDown={(event) => {
            // Enter only moves the focus; the box has no submit callback.
            if (event.key === 'Enter') focusNextField(event.currentTarget);
          }}
          style={{ ...textCss(Styles.ts_0C1C33_17sp), flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: 0 }}
        />
        {showClear && <ImageView name={IC_CLEAR} width={w(24)} height={h(24)} label="清除" onTap={() => controller.clear()} />}
        {type === InputBoxType.password && (
          <ImageView name={obscured ? IC_EYE_CLOSE : IC_EYE_OPEN} width={w(24)} height={h(24)} label={obscured ? '显示密码' : '隐藏密码'} onTap={() => setObscured((o) => !o)} />
        )}
        {type === InputBoxType.verificationCode && <VerifyCodedButton seconds={60} onTapCallback={onSendVerificationCode} />}
      </div>
    </div>
  );
}

/**
 * Label, type and obscureText are left out of the pick, so callers cannot set them through the
 * typed props.
 */
export type InputBoxAccountProps = Pick<InputBoxProps, 'code' | 'controller' | 'focusNode' | 'hintText' | 'keyboardType' | 'onAreaCode'>;

// An account field hung on InputBox itself, for use as InputBox.account. With no label of its own,
// the input takes its accessible name from hintText. The props are spread last, but their type
// keeps them from replacing the three fixed values.
InputBox.account = function InputBoxAccount(props: InputBoxAccountProps): ReactNode {
  return <InputBox label="" obscureText={false} type={InputBoxType.account} {...props} />;
};
