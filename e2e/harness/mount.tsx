// The harness pages' frame: the app's navigator at the phone's scale in #root, as the root mounts it,
// with any layers a harness shows above it (toasts, a log).
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorView, measureFrame, useScreenScale } from '@app/toolkit';

function Frame({ overlays }: { overlays: ReactNode }): ReactNode {
  const frame = useScreenScale();
  return (
    <div className="app-frame" style={{ width: frame.width, height: frame.height }}>
      <NavigatorView onError={(error) => console.error(error)} />
      {overlays}
    </div>
  );
}

/** Sizes the frame to the window and mounts the navigator with `overlays` above it. */
export function mountHarness(overlays?: ReactNode): void {
  measureFrame(window.innerWidth, window.innerHeight);
  createRoot(document.getElementById('root')!).render(<Frame overlays={overlays} />);
}
