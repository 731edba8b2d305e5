// The loading overlay over every page: ring spinner and status, or a short error, success, info or text message; blocks touches
// on the page while a `Loading.show` is in force.
import type { ReactNode } from 'react';
import { useObservable, w, r, sp } from '../../toolkit';
import { Loading } from './Loading';

/**
 * The mask and the box are drawn from separate observables. A message that replaces a running
 * `show` therefore keeps the mask, while one shown on its own leaves the page usable.
 */
export function LoadingHud(): ReactNode {
  const state = useObservable(Loading.state);
  const touchesAllowed = useObservable(Loading.touchesAllowed);
  // Narrows the union: `hidden` has no text, `loading` keeps it in `status` and the message kinds
  // in `text`. An empty result leaves out the text span below.
  const text = state.kind === 'hidden' ? '' : state.kind === 'loading' ? state.status : state.text;
  // The mark is picked by kind, and `toast` falls through to no mark. A new kind in `LoadingState`
  // would also end there until it gets a branch.
  return (
    <>
      {touchesAllowed ? null : <div className="loading-mask" data-testid="loading-mask" />}
      {state.kind === 'hidden' ? null : (
        <div className="loading-hud" role="alert" aria-busy={state.kind === 'loading'}>
          <div className="loading-box" style={{ borderRadius: r(10) }}>
            {state.kind === 'loading' ? (
              <span className="loading-ring" style={{ width: w(45), height: w(45), borderWidth: w(2) }} />
            ) : state.kind === 'error' ? (
              <span className="loading-error-mark" aria-hidden="true">
                ✕
              </span>
            ) : state.kind === 'success' ? (
              <span className="loading-success-mark" aria-hidden="true">
                ✓
              </span>
            ) : state.kind === 'info' ? (
              <span className="loading-info-mark" aria-hidden="true">
                i
              </span>
            ) : null}
            {text ? (
              <span className="loading-text" style={{ fontSize: sp(16) }}>
                {text}
              </span>
            ) : null}
          </div>
        </div>
      )}
    </>
  );
}
