// Full-screen backgrounds and the entry page's logo picture. The pages lay dark text and buttons over
// the lower part, so the artwork lives high up and the rest stays calm and light.
import { CYAN, DEEP, drawCoin, drawMark, INDIGO, sparkle, VIOLET, WHITE } from './brand.mjs';
import { circle, ellipse, linear, radial, rgba, rotate, solid, stroke } from './raster.mjs';

/** A soft colour cloud. */
function glow(c, cx, cy, r, hex, alpha, ry = r) {
  c.fill(ellipse(cx, cy, r, ry), radial(cx, cy, r, [[0, rgba(hex, alpha)], [0.55, rgba(hex, alpha * 0.45)], [1, rgba(hex, 0)]], ry));
}

/** A grid of small dots that fades out from (cx, cy). */
function dotField(c, cx, cy, reach, step, alpha) {
  for (let y = step / 2; y < c.height; y += step) {
    for (let x = step / 2; x < c.width; x += step) {
      const fade = 1 - Math.sqrt((x - cx) ** 2 + ((y - cy) * 1.3) ** 2) / reach;
      if (fade > 0.02) c.fill(circle(x, y, 1.1), solid(rgba(INDIGO, alpha * fade * fade)));
    }
  }
}

/** Splash page, 375 x 812: the mark among orbiting coins above the welcome text (which starts near 500). */
export function drawSplashBackground(c) {
  const cx = c.width / 2;
  const cy = 262;
  c.cover(linear(0, 0, 0, c.height, [
    [0, rgba('#E6E8FF')], [0.42, rgba('#F4F5FF')], [0.62, rgba('#FFFFFF')], [1, rgba('#FFFFFF')],
  ]));
  glow(c, 40, 90, 230, VIOLET, 0.22);
  glow(c, 350, 300, 210, CYAN, 0.2);
  glow(c, cx, cy, 170, INDIGO, 0.16);
  dotField(c, cx, cy, 300, 17, 0.22);

  // Orbits: two tilted ellipses, brighter in front.
  const orbit = (rx, ry, turn, alpha) => {
    const ring = rotate(stroke(ellipse(cx, cy, rx, ry), 1.3), turn, cx, cy);
    c.fill(ring, linear(cx - rx, cy - ry, cx + rx, cy + ry, [[0, rgba(WHITE, alpha)], [0.5, rgba(INDIGO, alpha * 0.5)], [1, rgba(WHITE, alpha)]]));
  };
  orbit(160, 62, -0.32, 0.9);
  orbit(128, 128, 0, 0.55);
  orbit(172, 78, 0.42, 0.7);

  // A halo behind the mark.
  c.fill(circle(cx, cy, 92), radial(cx, cy, 92, [[0, rgba(WHITE, 0.9)], [0.7, rgba(WHITE, 0.45)], [1, rgba(WHITE, 0)]]));
  c.fill(stroke(circle(cx, cy, 82), 1.2), solid(rgba(WHITE, 0.9)));
  drawMark(c, cx, cy, 112);

  drawCoin(c, 66, 192, 23, '#9C8CFF', '#5B47F5', 'diamond');
  drawCoin(c, 318, 330, 27, '#4FE0FF', '#1290D8', 'hex');
  drawCoin(c, 300, 152, 15, '#FFB86B', '#F2762E', 'triangle');
  drawCoin(c, 86, 372, 17, '#53E3B5', '#10A982', 'bars');
  drawCoin(c, 196, 110, 9, '#C6A6FF', '#8A5CFF', 'ring');

  for (const [x, y, r, t] of [[118, 128, 7, 0], [262, 398, 6, 0.4], [340, 236, 4.5, 0.2], [36, 300, 5, 0.6], [236, 54, 4, 0.1]]) {
    c.fill(sparkle(x, y, r, t), solid(rgba(WHITE, 0.95)));
    c.fill(sparkle(x, y, r * 1.6, t), solid(rgba(INDIGO, 0.12)), { blur: r * 0.6 });
  }

  // A soft floor under the artwork so it does not float into the text.
  c.fill(ellipse(cx, 438, 190, 26), radial(cx, 438, 190, [[0, rgba(INDIGO, 0.1)], [1, rgba(INDIGO, 0)]], 26));
}

/** Wallet entry page, 375 x 812: soft tinted light with rings around the logo (drawn at 138 to 327). */
export function drawLoginBackground(c) {
  const cx = c.width / 2;
  const cy = 214;
  c.cover(linear(0, 0, 0, c.height, [
    [0, rgba('#E4E6FF')], [0.36, rgba('#F1F2FA')], [0.7, rgba('#F4F5F8')], [1, rgba('#EEF0F6')],
  ]));
  glow(c, -10, 40, 260, VIOLET, 0.24);
  glow(c, 392, 150, 220, CYAN, 0.2);
  glow(c, cx, 860, 330, INDIGO, 0.07, 120);
  for (const [r, a] of [[118, 0.75], [168, 0.5], [222, 0.32], [280, 0.18]]) {
    c.fill(stroke(circle(cx, cy, r), 1.2), solid(rgba(WHITE, a)));
  }
  dotField(c, cx, 150, 230, 18, 0.2);
  for (const [x, y, r] of [[52, 236, 5], [322, 92, 6], [300, 296, 4], [84, 110, 3.5]]) {
    c.fill(sparkle(x, y, r), solid(rgba(WHITE, 0.95)));
  }
}

/** The entry page's logo, 185 x 189: the mark with two coins on an orbit; the lower part stays clear. */
export function drawLoginLogo(c) {
  const cx = c.width / 2;
  const cy = 78;
  c.fill(ellipse(cx, 150, 62, 9), radial(cx, 150, 62, [[0, rgba(DEEP, 0.16)], [1, rgba(DEEP, 0)]], 9));
  c.fill(circle(cx, cy, 74), radial(cx, cy, 74, [[0, rgba(INDIGO, 0.22)], [0.6, rgba(CYAN, 0.08)], [1, rgba(CYAN, 0)]]));
  const orbit = rotate(stroke(ellipse(cx, cy + 4, 84, 30), 1.4), -0.28, cx, cy);
  c.fill(orbit, linear(0, 0, c.width, 0, [[0, rgba(INDIGO, 0.05)], [0.5, rgba(INDIGO, 0.45)], [1, rgba(CYAN, 0.05)]]));
  drawMark(c, cx, cy, 104);
  drawCoin(c, 22, 104, 13, '#9C8CFF', '#5B47F5', 'diamond');
  drawCoin(c, 164, 44, 11, '#4FE0FF', '#1290D8', 'hex');
  c.fill(sparkle(150, 120, 5), solid(rgba(INDIGO, 0.6)));
  c.fill(sparkle(34, 30, 4, 0.3), solid(rgba(CYAN, 0.7)));
}
