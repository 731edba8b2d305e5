// Draws the shown toast: dark rounded box near the bottom, icon then text; touches pass through.
import { useEffect, useMemo, type ReactNode } from 'react';
import { ObservableValue, useObservable } from '../../toolkit';
import type { ToastChild, ToastOverlay } from './ScaffoldToast';
import { Toast } from './Toast';

/**
 * The part of the window covered from below: an inner height of 800 with a visual viewport of 500
 * at offset 0 gives 300. Negative results become 0, as does a missing viewport.
 */
function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

export function ToastLayer(): ReactNode {
  // Kept for the component's lifetime: a new overlay per render would lose the shown toast and
  // attach again each time.
  const overlay = useMemo<ToastOverlay>(() => ({ entry: new ObservableValue<ToastChild | null>(null), bottomInset: keyboardInset }), []);
  useEffect(() => {
    Toast.attach(overlay);
    // After unmounting, a toast call throws instead of writing to an overlay nobody draws.
    return () => Toast.attach(null);
  }, [overlay]);
  const child = useObservable(overlay.entry);
  if (!child) return null;
  // The offset was fixed when the toast was shown, so a keyboard opening later does not move it.
  const position =
    child.gravity === 'bottom'
      ? { bottom: child.offset, alignItems: 'flex-end' }
      : child.gravity === 'top'
        ? { top: child.offset, alignItems: 'flex-start' }
        : { top: 0, bottom: 0, paddingTop: child.offset, alignItems: 'center' };
  return (
    <div className="toast-layer" style={position}>
      <div className="toast" role="status" aria-live="polite">
        {child.preIcon ? <img className="toast-icon" src={child.preIcon} alt="" width={20} height={20} /> : null}
        <span className="toast-text">{child.text}</span>
      </div>
    </div>
  );
}
