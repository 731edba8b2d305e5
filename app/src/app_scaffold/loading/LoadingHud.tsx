// The loading overlay over every page: ring spinner and status, or the error state; blocks touches
// on the page while a `Loading.show` is in force.
import type { ReactNode } from 'react';
import { useObservable, w, r, sp } from '../../toolkit';
import { Loading } from './Loading';

export function LoadingHud(): ReactNode {
  const state = useObservable(Loading.state);
  const touchesAllowed = useObservable(Loading.touchesAllowed);
  return (
    <>
      {touchesAllowed ? null : <div className="loading-mask" data-testid="loading-mask" />}
      {state.kind === 'hidden' ? null : (
        <div className="loading-hud" role="alert" aria-busy={state.kind === 'loading'}>
          <div className="loading-box" style={{ borderRadius: r(10) }}>
            {state.kind === 'loading' ? (
              <span className="loading-ring" style={{ width: w(45), height: w(45), borderWidth: w(2) }} />
            ) : (
              <span className="loading-error-mark" aria-hidden="true">
                ✕
              </span>
            )}
            <span className="loading-text" style={{ fontSize: sp(16) }}>
              {state.kind === 'loading' ? state.status : state.text}
            </span>
          </div>
        </div>
      )}
    </>
  );
}
