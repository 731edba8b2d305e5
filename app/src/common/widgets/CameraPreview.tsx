// The camera view a scanning screen shows: the video element that the platform's camera scanner draws
// into, handed once to whoever starts the camera (a screen's controller, which gets the scanning adapter
// from the locator). Owns no camera itself, so the camera stops with its owner, however the page closes.
import { useCallback, type ReactNode } from 'react';

export interface CameraPreviewProps {
  /** Receives the preview element once it is in the page; starting the camera into it is the owner's. */
  onView: (view: HTMLVideoElement) => void;
  className?: string;
}

export function CameraPreview({ onView, className }: CameraPreviewProps): ReactNode {
  const attach = useCallback(
    (view: HTMLVideoElement | null) => {
      if (view) onView(view);
    },
    [onView],
  );
  // Muted and inline, so the phone's web view plays the stream without a tap and without full screen.
  return <video ref={attach} className={className} muted playsInline autoPlay />;
}
