// Design-unit scaling for the 375 x 812 design: the app frame is the viewport width up to 480 px;
// w, r and sp scale by frame width / 375, h by frame height / 812.
import { ObservableValue, useObservable } from './observable';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MAX_FRAME_WIDTH = 480;

export interface FrameSize {
  width: number;
  height: number;
}

export const frameSize = new ObservableValue<FrameSize>({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });

/** Reads the viewport into `frameSize`; the app calls it at start and on resize. */
export function measureFrame(viewportWidth: number, viewportHeight: number): void {
  const width = Math.min(viewportWidth, MAX_FRAME_WIDTH);
  const current = frameSize.value;
  if (current.width !== width || current.height !== viewportHeight) frameSize.value = { width, height: viewportHeight };
}

export const w = (n: number): number => (n * frameSize.value.width) / DESIGN_WIDTH;
export const h = (n: number): number => (n * frameSize.value.height) / DESIGN_HEIGHT;
export const r = (n: number): number => (n * frameSize.value.width) / DESIGN_WIDTH;
export const sp = (n: number): number => (n * frameSize.value.width) / DESIGN_WIDTH;
/** Fraction of the full frame width (1sw = the whole width). */
export const sw = (fraction: number): number => fraction * frameSize.value.width;

/** Redraws the component when the frame size changes. */
export function useScreenScale(): FrameSize {
  return useObservable(frameSize);
}
