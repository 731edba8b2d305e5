// An anchor that opens a card in the screen's overlay next to itself. A touch outside the card closes
// it and, for 300 ms, keeps the anchor from reopening it, so a tap on the anchor of an open menu only
// closes it. The back action closes an open menu and leaves the page where it is.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Nav, Time } from '../../../../toolkit';
import type { ChatColor } from '../../res/Styles';
import { CustomPopupMenuController, PressType } from './CustomPopupMenuController';
import { layoutMenu, rectContains, type Rect } from './menuLayout';

/** The card's rectangle of the latest layout, in layout coordinates; one for every menu of the app. */
let menuRect: Rect = { left: 0, top: 0, width: 0, height: 0 };

export interface CopyCustomPopupMenuProps {
  child: ReactNode;
  menuBuilder: () => ReactNode;
  pressType: PressType;
  controller: CustomPopupMenuController;
  showArrow?: boolean;
  arrowColor?: ChatColor;
  arrowSize?: number;
  barrierColor?: string;
  horizontalMargin?: number;
  verticalMargin?: number;
}

/**
 * Measurements taken when the controller reports the menu as showing, in client coordinates. The
 * frame is both the portal's target and the origin that layout coordinates are counted from.
 */
interface OpenState {
  frame: HTMLElement;
  frameRect: DOMRect;
  anchorRect: DOMRect;
  bottomInset: number;
  tap?: { x: number; y: number };
}

/**
 * Height taken from the window by the soft keyboard: an inner height of 800 with a visual viewport
 * of 500 gives 300. It is 0 where the browser has no visualViewport, and the lower bound keeps a
 * taller viewport from giving a negative inset.
 */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.max(0, window.innerHeight - viewport.height) : 0;
}

export function CopyCustomPopupMenu({ child, menuBuilder, pressType, controller, barrierColor = 'transparent', horizontalMargin = 10, verticalMargin = 10 }: CopyCustomPopupMenuProps): ReactNode {
  const anchor = useRef<HTMLSpanElement>(null);
  // A ref, so that blocking and unblocking the anchor causes no render and the click handler reads
  // the current value.
  const canResponse = useRef(true);
  // Pointerdown comes before click, so the touch point is already stored when the click calls
  // showMenu and the listener copies it into the open state.
  const tapDown = useRef<{ x: number; y: number } | undefined>(undefined);
  const [open, setOpen] = useState<OpenState | undefined>(undefined);

  // The controller's flag is the source of truth and the open state follows it. Each notification
  // while showing measures again and stores a new object, which also makes the overlay lay the
  // card out anew.
  useEffect(() => {
    const update = (): void => {
      const element = anchor.current;
      if (!controller.menuIsShowing || !element) return setOpen(undefined);
      const frame = (element.closest('.app-frame') as HTMLElement | null) ?? document.body;
      setOpen({
        frame,
        frameRect: frame.getBoundingClientRect(),
        anchorRect: element.getBoundingClientRect(),
        bottomInset: keyboardInset(),
        tap: tapDown.current,
      });
    };
    const remove = controller.addListener(update);
    // Leaving the screen closes the card; the controller stays as the page left it.
    return () => {
      remove();
      setOpen(undefined);
    };
  }, [controller]);

  useEffect(() => {
    if (!open) return undefined;
    const onPointerDown = (event: PointerEvent): void => {
      // menuRect starts its x axis one horizontal margin inside the frame, so the touch must be
      // shifted the same way before the comparison. With the frame at 0 and a margin of 10, client
      // x 250 becomes 240.
      const x = event.clientX - open.frameRect.left - horizontalMargin;
      const y = event.clientY - open.frameRect.top;
      if (rectContains(menuRect, x, y)) return;
      controller.hideMenu();
      // The touch that closes the menu may be on the anchor, and its click follows this
      // pointerdown. Without the flag that click would call showMenu again.
      canResponse.current = false;
      Time.setTimeout(() => (canResponse.current = true), 300);
    };
    // The capture phase sees the touch even if an element below stops its propagation.
    document.addEventListener('pointerdown', onPointerDown, true);
    const removeBack = Nav.addBackHandler(() => {
      controller.hideMenu();
      return true;
    });
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      removeBack();
    };
  }, [open, controller, horizontalMargin]);

  // The portal is a sibling of the anchor span, not a child, so React does not bubble clicks from
  // the card into the anchor's onClick.
  return (
    <>
      <span
        ref={anchor}
        className="im-popup-anchor"
        role="button"
        aria-haspopup="menu"
        aria-expanded={open !== undefined}
        style={{ display: 'inline-flex', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
        onPointerDown={(event) => (tapDown.current = { x: event.clientX, y: event.clientY })}
        onClick={() => {
          if (pressType === PressType.singleClick && canResponse.current) controller.showMenu();
        }}
      >
        {child}
      </span>
      {open &&
        createPortal(
          <MenuOverlay open={open} barrierColor={barrierColor} horizontalMargin={horizontalMargin} verticalMargin={verticalMargin}>
            {menuBuilder()}
          </MenuOverlay>,
          open.frame,
        )}
    </>
  );
}

/**
 * Renders the card twice: first hidden at the frame's corner so that it can be measured, then at
 * the place layoutMenu returns. The overlay itself lets pointer events through to the page, and
 * the card alone takes them.
 */
function MenuOverlay({
  open,
  barrierColor,
  horizontalMargin,
  verticalMargin,
  children,
}: {
  open: OpenState;
  barrierColor: string;
  horizontalMargin: number;
  verticalMargin: number;
  children: ReactNode;
}): ReactNode {
  const card = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<Rect | undefined>(undefined);
  // A layout effect runs before the browser paints, so the hidden first pass is not seen as a
  // flicker.
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    const { frameRect, anchorRect, bottomInset, tap } = open;
    // In a 375 wide frame at 0 with a margin of 10, the area is 355 wide and an anchor at client x
    // 310 sits at 300. A 120 wide card centred on a 28 wide anchor would end at 374, so it is
    // pinned to left 235 and drawn at 245 once the margin is added back.
    const layout = layoutMenu({
      size: { width: frameRect.width - 2 * horizontalMargin, height: frameRect.height },
      anchorSize: { width: anchorRect.width, height: anchorRect.height },
      anchorOffset: { x: anchorRect.left - frameRect.left - horizontalMargin, y: anchorRect.top - frameRect.top },
      contentSize: { width: element.offsetWidth, height: element.offsetHeight },
      verticalMargin,
      bottomInset,
      tapPosition: tap && { x: tap.x - frameRect.left - horizontalMargin, y: tap.y - frameRect.top },
    });
    // Shared with the pointerdown handler, which tests touches against it, so it must hold the
    // rectangle without the margin that the style adds.
    menuRect = layout.rect;
    setPlaced(layout.rect);
  }, [open, horizontalMargin, verticalMargin]);
  return (
    <div className="im-popup-overlay" style={{ position: 'absolute', inset: 0, zIndex: 800, pointerEvents: 'none', background: barrierColor === 'transparent' ? undefined : barrierColor }}>
      <div
        ref={card}
        role="menu"
        className="im-popup-card"
        style={{
          position: 'absolute',
          pointerEvents: 'auto',
          width: 'max-content',
          left: (placed?.left ?? 0) + horizontalMargin,
          top: placed?.top ?? 0,
          visibility: placed ? 'visible' : 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
