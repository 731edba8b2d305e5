// The start lock's layer: the app's logo and "指纹验证" over every page while the lock runs, taking every
// tap, with "使用密码" once the PIN is offered. Mounted beside the navigator so pushed pages are covered too;
// the PIN sheet opens above it.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { h, r, sp, useObservable, w } from '../../../toolkit';
import { LOCK_TITLE, USE_PIN_TEXT, type StartLock } from './StartLock';

function StartLockLayerView({ lock }: { lock: StartLock }): ReactNode {
  const offered = useObservable(lock.pinOffered);
  return (
    <div
      className="start-lock-layer"
      role="dialog"
      aria-modal="true"
      aria-label={LOCK_TITLE}
      data-testid="start-lock-layer"
      // Every tap lands here and goes no further.
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <img src="assets/images/login_logo.png" alt="" style={{ width: w(120), height: w(123) }} />
      <div className="start-lock-title" style={{ marginTop: h(24), fontSize: sp(18) }}>
        {LOCK_TITLE}
      </div>
      {offered ? (
        <button type="button" className="black-button" style={{ marginTop: h(40), height: h(44), padding: `0 ${w(36)}px`, borderRadius: r(5), fontSize: sp(15) }} onClick={() => lock.choosePin()}>
          {USE_PIN_TEXT}
        </button>
      ) : null}
    </div>
  );
}

/** Puts the layer over the app frame; yields its removal. */
export function mountStartLockLayer(lock: StartLock): () => void {
  // No page to cover outside a browser (unit tests run the lock without one).
  if (typeof document === 'undefined') return () => undefined;
  const host = document.createElement('div');
  host.className = 'start-lock-host';
  (document.querySelector('.app-frame') ?? document.body).appendChild(host);
  const root = createRoot(host);
  root.render(<StartLockLayerView lock={lock} />);
  return () => {
    root.unmount();
    host.remove();
  };
}
