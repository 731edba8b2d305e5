// The loading animation of a call that is joining its room, centred over the whole screen.
import { useEffect, useRef, type ReactNode } from 'react';
import { w } from '../../../toolkit';
import { ChatPlatform } from '../../../im_common/src/config/ChatPlatform';
import './room.css';

export const LIVE_LOADING_ANIMATION = 'assets/anim/live_loading.json';

export function LiveLoadingView(): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = w(50);
  useEffect(() => {
    if (!canvas.current) return;
    return ChatPlatform.get().animations.play(canvas.current, LIVE_LOADING_ANIMATION);
  }, []);
  // Twice the pixels of the design size keep the dots sharp on dense screens.
  return (
    <div className="live-loading" role="progressbar" aria-label="连接中">
      <canvas ref={canvas} width={Math.round(width * 2)} height={Math.round(width)} style={{ width, height: width / 2 }} />
    </div>
  );
}
