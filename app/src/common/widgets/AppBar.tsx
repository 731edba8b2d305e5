// The wallet pages' app bar: a leading control (back by default), a title and optional actions.
import type { ReactNode } from 'react';
import { Nav, h, sp, w } from '../../toolkit';
import { BackIcon, CloseIcon } from './icons';

export interface AppBarProps {
  title: string;
  /** Centred (default) or at the left after the leading control. */
  centerTitle?: boolean;
  /** Replaces the back control; `null` shows none. */
  leading?: ReactNode | null;
  actions?: ReactNode;
}

export function AppBar({ title, centerTitle = true, leading, actions }: AppBarProps): ReactNode {
  const lead =
    leading === undefined ? (
      <button type="button" className="icon-button app-bar-back" aria-label="返回" onClick={() => Nav.back()}>
        <BackIcon size={w(22)} />
      </button>
    ) : (
      leading
    );
  return (
    <header className={`app-bar${centerTitle ? ' app-bar-centered' : ''}`} style={{ height: h(50), fontSize: sp(17) }}>
      <div className="app-bar-leading" style={{ minWidth: w(44) }}>
        {lead}
      </div>
      <h1 className="app-bar-title">{title}</h1>
      <div className="app-bar-actions" style={{ minWidth: w(44) }}>
        {actions}
      </div>
    </header>
  );
}

/** The close control of a pushed page's app bar: closes it with the result "返回". */
export function AppBarCloseButton(): ReactNode {
  return (
    <button type="button" className="icon-button" aria-label="关闭" onClick={() => Nav.back('返回')}>
      <CloseIcon size={w(22)} />
    </button>
  );
}

/** The trailing "more" control of a wallet page's app bar (no action of its own). */
export function AppBarMoreButton(): ReactNode {
  return (
    <button type="button" className="icon-button" aria-label="更多">
      <img src="assets/images/icon_more_3dian.png" alt="" style={{ width: w(22), height: w(22) }} />
    </button>
  );
}
