// A row of PIN cells with a hidden numeric input over it: the phone's digit keyboard types, cells show "●".
import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { h, r, sp, w } from '../../../toolkit';
import type { PinEntry } from './PinEntry';
import './PinSheet.css';

export interface PinCodeFieldProps {
  entry: PinEntry;
  /** Only the shown page's field takes focus. */
  active: boolean;
  onText: (raw: string) => void;
  label: string;
}

/**
 * The entry's text, followed from the commit that shows the field. A subscription made later (in a passive
 * effect, which a busy start delays) lets React put the input's old value back after each key typed
 * meanwhile, so only the last of those digits would count.
 */
function useEntryText(entry: PinEntry): string {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = entry.text.value;
  useLayoutEffect(() => {
    const stop = entry.text.subscribe(redraw);
    if (entry.text.value !== text) redraw();
    return stop;
    // Subscribed again at each text drawn, in the same commit: no change can fall between the two.
  }, [entry, text]);
  return text;
}

export function PinCodeField({ entry, active, onText, label }: PinCodeFieldProps): ReactNode {
  const text = useEntryText(entry);
  const input = useRef<HTMLInputElement>(null);
  // Focused in the same commit that shows the cells: a passive effect can run a while after the sheet is
  // painted (a busy start), and digits typed meanwhile would land on the page.
  useLayoutEffect(() => {
    if (active) input.current?.focus({ preventScroll: true });
  }, [active, entry]);
  return (
    <div className="pin-field" onClick={() => input.current?.focus()}>
      {Array.from({ length: entry.length }, (_, index) => (
        <div
          key={index}
          className={`pin-cell${index < text.length ? ' pin-cell-filled' : ''}${index === text.length && active ? ' pin-cell-current' : ''}`}
          style={{ width: w(30), height: h(40), borderRadius: r(8), fontSize: sp(14) }}
        >
          {index < text.length ? '●' : ''}
        </div>
      ))}
      <input
        ref={input}
        className="pin-input"
        aria-label={label}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        // Keep the PIN out of keyboard suggestions and learning.
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        maxLength={entry.length}
        value={text}
        tabIndex={active ? 0 : -1}
        onChange={(event) => onText(event.target.value)}
      />
    </div>
  );
}
