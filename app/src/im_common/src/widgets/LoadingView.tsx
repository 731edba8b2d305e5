// The chat side's spinner overlay: one shared instance, at most one spinner. `wrap` runs a request
// under it; overlapping requests keep the spinner until the last of them ends.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Time } from '../../../toolkit';
import { Styles } from '../res/Styles';
import './imWidgets.css';

export interface OverlayEntry {
  remove(): void;
}

/** Where the spinner goes: the app frame's overlay. */
export interface OverlayState {
  insert(content: ReactNode): OverlayEntry;
}

const DOTS = 12;

export function LoadingSpinner(): ReactNode {
  return (
    // The layer itself lets touches through; only the spinner is drawn.
    <div
      className="im-loading-layer"
      role="progressbar"
      aria-label="加载中"
      style={{ position: 'absolute', inset: 0, zIndex: 900, pointerEvents: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span className="im-spinner" style={{ position: 'relative', width: 50, height: 50 }}>
        {Array.from({ length: DOTS }, (_, i) => (
          <span
            key={i}
            className="im-spinner-dot"
            style={{
              position: 'absolute',
              left: 21,
              top: 0,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: Styles.c_0089FF,
              transformOrigin: '4px 25px',
              transform: `rotate(${(360 / DOTS) * i}deg)`,
              animationDelay: `${(1200 / DOTS) * i - 1200}ms`,
            }}
          />
        ))}
      </span>
    </div>
  );
}

/** The app frame's overlay: each entry is a layer of its own above every page. */
export function domOverlay(hostClass = 'im-loading-host'): OverlayState {
  return {
    insert(content) {
      const host = document.createElement('div');
      host.className = hostClass;
      (document.querySelector('.app-frame') ?? document.body).appendChild(host);
      const root: Root = createRoot(host);
      root.render(content);
      return {
        remove() {
          root.unmount();
          host.remove();
        },
      };
    },
  };
}

export class LoadingView {
  static readonly singleton = new LoadingView();

  /** Taken anew at every show (tests put their own). */
  overlay: () => OverlayState = () => domOverlay();
  overlayState: OverlayState | undefined;
  overlayEntry: OverlayEntry | undefined;
  isShowing = false;
  private running = 0;

  show(): void {
    if (this.isShowing) return;
    this.overlayState = this.overlay();
    this.overlayEntry = this.overlayState.insert(<LoadingSpinner />);
    this.isShowing = true;
  }

  dismiss(): void {
    if (!this.isShowing) return;
    this.overlayEntry?.remove();
    this.overlayEntry = undefined;
    this.isShowing = false;
  }

  /** Runs the request under the spinner; a failure removes the spinner and reaches the caller unchanged. */
  static wrap<T>(asyncFunction: () => Promise<T>): Promise<T> {
    return LoadingView.singleton.wrap(asyncFunction);
  }

  async wrap<T>(asyncFunction: () => Promise<T>): Promise<T> {
    await Time.delay(1);
    this.running += 1;
    this.show();
    try {
      return await asyncFunction();
    } finally {
      this.running -= 1;
      if (this.running === 0) this.dismiss();
    }
  }
}
