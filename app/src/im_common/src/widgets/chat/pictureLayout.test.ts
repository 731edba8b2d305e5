/*
 * Checks the size rule of picture rows and the choice of the check mark's image, both plain
 * functions that need no rendering.
 */
import { describe, expect, it } from 'vitest';
import { pictureDisplaySize } from './pictureLayout';

describe('picture row size', () => {
  // The tall case: 300 x 3000 scales to 120 x 1200, above the limit of 120 * 2 * 2 = 480, so the
  // height falls back to the width.
  it.each([
    ['wide picture scaled to the picture width', 2000, 1000, 2, { width: 120, height: 60 }],
    ['small picture kept', 60, 40, 2, { width: 60, height: 40 }],
    ['too tall for twice the screen proportion becomes square', 300, 3000, 2, { width: 120, height: 120 }],
    ['no size information is 1 x 1', undefined, undefined, 2, { width: 1, height: 1 }],
  ])('%s', (_case, w, h, ratio, out) => expect(pictureDisplaySize(w, h, ratio)).toEqual(out));
});

describe('check mark', () => {
  it.each([
    [true, true, 'ic_radio_sel'],
    [false, true, 'ic_radio_nor'],
    [false, false, 'ic_radio_sel'],
  ])('checked %s, enabled %s shows %s', async (checked, enabled, image) => {
    const { chatRadioImage } = await import('./ChatRadio');
    expect(chatRadioImage(checked, enabled)).toContain(image);
  });
});
