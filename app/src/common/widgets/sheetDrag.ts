// Dragging a sheet's top row down far enough closes it (as its close icon does); the row takes no text
// selection (a drag of selected text would end the pointer early). The release is heard on
// the window, so a drag that ends below the row (or outside the frame) still counts, and the row's own
// buttons keep their taps (no pointer capture).
import { useEffect, useRef, type PointerEvent } from 'react';

export const DRAG_CLOSE_PX = 80;

export interface DragDownHandlers {
  onPointerDown: (event: PointerEvent) => void;
}

/** Handlers for a sheet's top row; `close` runs once per drag that goes down by `DRAG_CLOSE_PX` or more. */
export function useDragDownClose(close: () => void): DragDownHandlers {
  const latest = useRef(close);
  latest.current = close;
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stop.current?.(), []);
  return {
    onPointerDown: (event) => {
      if (!event.isPrimary) return;
      stop.current?.();
      const from = event.clientY;
      const onUp = (up: globalThis.PointerEvent): void => {
        stop.current?.();
        if (up.clientY - from >= DRAG_CLOSE_PX) latest.current();
      };
      const onCancel = (): void => stop.current?.();
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
      stop.current = () => {
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
        stop.current = undefined;
      };
    },
  };
}
