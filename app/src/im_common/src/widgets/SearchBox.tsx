// The rounded search field: search icon, one-line field, and a clear button while there is text.
import { useState, type ReactNode } from 'react';
import { h, useObservable, w } from '../../../toolkit';
import { StrRes } from '../res/StrRes';
import { Styles } from '../res/Styles';
import { ImageView, textCss } from './TextView';
import type { FocusNode, TextController } from './TextController';
import { useShowClear } from './useShowClear';
import './imWidgets.css';

/**
 * Exported because InputBox uses the same clear icon.
 */
export const IC_CLEAR = 'assets/images/ic_clear_text.webp';
const IC_SEARCH = 'assets/images/ic_search_gery.webp';

export type KeyboardType = 'text' | 'tel' | 'numeric' | 'email' | 'url';

export interface SearchBoxProps {
  /**
   * Without a controller the text stays inside the box: no clear button is drawn, and the owner
   * learns the text only through onSubmitted.
   */
  controller?: TextController;
  focusNode?: FocusNode;
  hintText?: string;
  margin?: string;
  enabled: boolean;
  autofocus: boolean;
  onSubmitted?: (text: string) => void;
  onCleared?: () => void;
  keyboardType?: KeyboardType;
}

/**
 * Binds the field to the controller: typing writes controller.text, and the subscription redraws
 * the field, so changes made by the owner show up too. It is separate from LocalField because
 * useObservable needs a controller and a hook cannot be called conditionally.
 */
function ControlledField({ controller, ...rest }: { controller: TextController } & FieldProps): ReactNode {
  const text = useObservable(controller);
  return <Field {...rest} value={text} onChange={(next) => (controller.text = next)} />;
}

/**
 * Keeps the text in its own state, which starts empty and is lost on unmount.
 */
function LocalField(props: FieldProps): ReactNode {
  const [text, setText] = useState('');
  return <Field {...props} value={text} onChange={setText} />;
}

interface FieldProps {
  focusNode?: FocusNode;
  hintText: string;
  enabled: boolean;
  autofocus: boolean;
  onSubmitted?: (text: string) => void;
  keyboardType: KeyboardType;
}

/**
 * The bare input shared by both variants. It holds no text itself: value comes from the wrapper,
 * and each change goes back through onChange.
 */
function Field({
  focusNode,
  hintText,
  enabled,
  autofocus,
  onSubmitted,
  keyboardType,
  value,
  onChange,
}: FieldProps & {
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <input
      ref={focusNode?.ref}
      className="im-field im-search-field"
      type="search"
      inputMode={keyboardType === 'numeric' ? 'numeric' : keyboardType}
      enterKeyHint="search"
      value={value}
      placeholder={hintText}
      disabled={!enabled}
      autoFocus={autofocus}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        // Submits the text as it stands, untrimmed, and leaves it in the field.
        if (event.key === 'Enter') onSubmitted?.(value);
      }}
      style={{ ...textCss(Styles.ts_0C1C33_17sp), flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: 0 }}
    />
  );
}

/**
 * Whether a controller is given picks the wrapper component, so adding or removing one on a
 * mounted box remounts the input and drops its focus and any locally held text.
 */
export function SearchBox({ controller, focusNode, hintText, margin, enabled, autofocus, onSubmitted, onCleared, keyboardType = 'text' }: SearchBoxProps): ReactNode {
  // Called even when there is no controller, since hooks must run on every render; the button
  // below checks for the controller again.
  const showClear = useShowClear(controller);
  const field: FieldProps = { focusNode, hintText: hintText ?? StrRes.search, enabled, autofocus, onSubmitted, keyboardType };
  return (
    <div
      className="im-search-box"
      style={{
        margin,
        height: h(36),
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        borderRadius: h(18),
        background: Styles.c_8E9AB0_opacity15,
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `0 ${w(10)}px`,
        ['--im-hint' as string]: Styles.c_8E9AB0,
      }}
    >
      <ImageView name={IC_SEARCH} width={w(18)} height={h(18)} />
      {controller ? <ControlledField controller={controller} {...field} /> : <LocalField {...field} />}
      {showClear && controller && (
        <ImageView
          name={IC_CLEAR}
          width={w(24)}
          height={h(24)}
          label="清除"
          onTap={() => {
            // Clears first, so onCleared runs after the controller has been emptied. Only this
            // button calls it; deleting the text by hand does not.
            controller.clear();
            onCleared?.();
          }}
        />
      )}
    </div>
  );
}
