import { describe, expect, it } from 'vitest';
import { layoutMenu, type MenuLayoutInput } from './menuLayout';

// A 355 x 812 layout area (375 wide screen, margin 10) and a 120 x 144 card.
const base: MenuLayoutInput = {
  size: { width: 355, height: 812 },
  anchorSize: { width: 28, height: 28 },
  anchorOffset: { x: 300, y: 40 },
  contentSize: { width: 120, height: 144 },
  verticalMargin: 10,
  bottomInset: 0,
};
const at = (x: number, y: number, more: Partial<MenuLayoutInput> = {}): MenuLayoutInput => ({ ...base, anchorOffset: { x, y }, ...more });

describe('layoutMenu', () => {
  it.each<[string, MenuLayoutInput, string, number, number]>([
    ['near the top right: below, pinned right', at(300, 40), 'bottomRight', 355 - 120, 40 + 28 + 10],
    ['near the bottom: above, its bottom 10 above the anchor', at(150, 700), 'topCenter', 164 - 60, 700 - 10 - 144],
    ['near the left edge: pinned left', at(10, 40), 'bottomLeft', 0, 78],
    ['in the middle of the width: centred', at(150, 40), 'bottomCenter', 104, 78],
    // Bottom edge exactly on the middle (406) stays below.
    ['bottom edge on the middle: below', at(150, 378), 'bottomCenter', 104, 416],
    // With a 400 keyboard the middle of the free height is 206: a bottom edge at 300 is in its lower half.
    ['upper half of the screen, lower half of what the keyboard leaves: above', at(150, 272, { bottomInset: 400 }), 'topCenter', 104, 272 - 10 - 144],
    // An exact fit at the left is not pinned.
    ['exact fit on the left: centred', at(46, 40), 'bottomCenter', 0, 78],
  ])('%s', (_case, input, position, left, top) => {
    const layout = layoutMenu(input);
    expect(layout.position).toBe(position);
    expect(layout.rect).toEqual({ left, top, width: 120, height: 144 });
  });

  it('a tall anchor without room above shows the card above a touch point with room, else below', () => {
    const tall = { anchorSize: { width: 355, height: 600 } };
    const above = layoutMenu(at(0, 100, { ...tall, tapPosition: { x: 100, y: 600 } }));
    expect(above.position).toBe('topCenter');
    expect(above.rect.top).toBe(600 - 10 - 144);
    const below = layoutMenu(at(0, 100, { ...tall, tapPosition: { x: 100, y: 120 } }));
    expect(below.position).toBe('bottomCenter');
    expect(below.rect.top).toBe(700 + 10);
    // Taller than 80 % of the area: below the touch point instead of below its bottom edge.
    const veryTall = layoutMenu(at(0, 50, { anchorSize: { width: 355, height: 700 }, tapPosition: { x: 100, y: 120 } }));
    expect(veryTall.rect.top).toBe(120 + 10);
  });
});
