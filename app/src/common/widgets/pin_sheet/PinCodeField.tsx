// A row of PIN cells with a hidden numeric input over it: the phone's digit keyboard types, cells show "●".
import { useEffect, useRef, type ReactNode } from 'react';
import { h, r, sp, useObservable, w } from '../../../toolkit';
import type { PinEntry } from './PinEntry';

export interface PinCodeFieldProps {
  entry: PinEntry;
  /** Only the shown page's field takes focus. */
  active: boolean;
  onText: (raw: string) => void;
  label: string;
}

export function PinCodeField({ entry, active, onText, label }: PinCodeFieldProps): ReactNode {
  const text = useObservable(entry.text);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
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
