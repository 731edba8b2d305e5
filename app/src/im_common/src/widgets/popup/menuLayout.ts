// Where the popup card goes: below the anchor when the anchor's bottom edge lies in the upper half of
// the height the keyboard leaves, above it otherwise; centred on the anchor unless that would leave the
// layout area, then pinned to its edge. All values in layout coordinates (logical pixels).

export const MenuPosition = ['bottomLeft', 'bottomCenter', 'bottomRight', 'topLeft', 'topCenter', 'topRight'] as const;
export type MenuPosition = (typeof MenuPosition)[number];

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuLayoutInput {
  /** The layout area: the screen width less twice the horizontal margin, and the overlay's height. */
  size: Size;
  anchorSize: Size;
  /** Top-left corner of the anchor. */
  anchorOffset: { x: number; y: number };
  contentSize: Size;
  /** Arrow size; zero when no arrow is shown. */
  arrowSize?: Size;
  verticalMargin: number;
  /** Height covered by the soft keyboard. */
  bottomInset: number;
  /** Where the anchor was touched, when known. */
  tapPosition?: { x: number; y: number };
}

export interface MenuLayout {
  position: MenuPosition;
  /** The card's rectangle. */
  rect: Rect;
  arrowX: number;
  arrowY: number;
  isBottom: boolean;
}

export function layoutMenu({ size, anchorSize, anchorOffset, contentSize, arrowSize = { width: 0, height: 0 }, verticalMargin, bottomInset, tapPosition }: MenuLayoutInput): MenuLayout {
  const anchorTop = anchorOffset.y;
  const anchorBottom = anchorTop + anchorSize.height;
  const needed = contentSize.height + arrowSize.height;
  let isTop = anchorBottom > (size.height - bottomInset) / 2;
  let topRef = anchorTop;
  let bottomRef = anchorBottom;
  if (tapPosition && needed > anchorTop) {
    if (needed <= tapPosition.y) {
      topRef = tapPosition.y;
    } else {
      isTop = false;
      if (anchorSize.height > 0.8 * size.height) bottomRef = tapPosition.y;
    }
  }
  const centreX = anchorOffset.x + anchorSize.width / 2;
  const centredLeft = centreX - contentSize.width / 2;
  let column: 0 | 1 | 2 = 1;
  if (centredLeft < 0) column = 0;
  else if (centreX + contentSize.width / 2 > size.width) column = 2;
  const position = MenuPosition[(isTop ? 3 : 0) + column]!;
  const arrowX = centreX - arrowSize.width / 2;
  const left = column === 0 ? 0 : column === 2 ? size.width - contentSize.width : centredLeft;
  let arrowY: number;
  let top: number;
  if (isTop) {
    arrowY = topRef - verticalMargin - arrowSize.height;
    top = arrowY - contentSize.height;
  } else {
    arrowY = bottomRef + verticalMargin;
    top = arrowY + arrowSize.height;
  }
  return { position, rect: { left, top, ...contentSize }, arrowX, arrowY, isBottom: !isTop };
}

export function rectContains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height;
}
