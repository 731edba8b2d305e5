// The call screen's joining animation: a row of three pulsing dots in the app's animation file format.

const WHITE = '#FFFFFF';

/** Three white dots that swell and fade one after the other, looping each second (100 x 50). */
export function liveLoadingAnimation() {
  const frames = 30;
  const layers = [0, 1, 2].map((i) => {
    const x = 25 + i * 25;
    const start = i * 5;
    const key = (t, r, opacity) => ({ t, x, y: 25, r, opacity });
    return {
      shape: 'circle',
      color: WHITE,
      keys: [key(0, 6, 0.35), key(start, 6, 0.35), key(start + 8, 10, 1), key(Math.min(start + 16, frames), 6, 0.35), key(frames, 6, 0.35)].filter((k, n, all) => n === 0 || k.t > all[n - 1].t),
    };
  });
  return { v: 1, width: 100, height: 50, fps: 30, frames, layers };
}
