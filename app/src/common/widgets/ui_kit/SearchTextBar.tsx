// A search input bar: hint, change and submit callbacks, a clear control that empties it, and an
// optional text action beside it (such as "取消"), which empties the field and gives up the focus.
import { useState, type ReactNode } from 'react';
import { h, r, sp, w } from '../../../toolkit';
import './UiKit.css';

export interface SearchTextBarProps {
  hint: string;
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  /** Takes the focus when it appears. */
  autoFocus?: boolean;
  /** A thin grey outline with corners rounded by 10 instead of the pill. */
  outlined?: boolean;
  /** The text action after the bar; shown only with `onAction`. */
  actionText?: string;
  onAction?: () => void;
}

export function SearchTextBar({ hint, onChange, onSubmit, autoFocus, outlined, actionText = '取消', onAction }: SearchTextBarProps): ReactNode {
  const [text, setText] = useState('');
  const change = (next: string): void => {
    setText(next);
    onChange?.(next);
  };
  const bar = (
    <form
      className={`search-text-bar${outlined ? ' search-text-bar-outlined' : ''}`}
      role="search"
      style={{ height: h(36), borderRadius: outlined ? r(10) : r(18), padding: `0 ${w(12)}px`, gap: w(6) }}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.(text);
      }}
    >
      <svg width={w(16)} height={w(16)} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999" strokeWidth="2" />
        <path d="M15.5 15.5 20 20" stroke="#999" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={text}
        autoFocus={autoFocus}
        style={{ fontSize: sp(14) }}
        onChange={(event) => change(event.target.value)}
      />
      {text ? (
        <button type="button" className="search-text-bar-clear" aria-label="清除" onClick={() => change('')}>
          <svg width={w(16)} height={w(16)} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="#c4c4c4" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
    </form>
  );
  if (!onAction) return bar;
  return (
    <div className="search-text-bar-row" style={{ gap: w(10) }}>
      {bar}
      <button
        type="button"
        className="search-text-bar-action"
        style={{ fontSize: sp(14) }}
        onClick={() => {
          setText('');
          (document.activeElement as HTMLElement | null)?.blur();
          onAction();
        }}
      >
        {actionText}
      </button>
    </div>
  );
}
