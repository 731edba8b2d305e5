// The screen of one one-to-one call, built into the top overlay by the call client: the call area
// (video of both participants and the controls) and, when minimised, the small floating window that
// leaves the app usable beneath it.
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useScreenScale, w } from '../../../toolkit';
import { useCallController } from './useCallController';
import { ControlsView } from './ControlsView';
import { ParticipantWidget } from './ParticipantWidget';
import { SignalState, type Alignment } from './SignalState';
import { SmallWindowView } from './SmallWindowView';
import type { SignalViewProps } from './signalViewProps';
import './room.css';

export type { SignalViewProps } from './signalViewProps';

/** Where a box of the given size sits for an alignment (-1 to 1 spans the free room on each axis). */
export function alignedOffset(align: Alignment, box: { width: number; height: number }, area: { width: number; height: number }) {
  // The offset spans the room left over after the box's own size is taken off, so any align from
  // -1 to 1 keeps a box that fits wholly inside the area. For a 100 wide box in a 400 wide area, x
  // = -1 gives left 0, x = 0 gives 150 and x = 1 gives 300.
  return { left: ((align.x + 1) / 2) * (area.width - box.width), top: ((align.y + 1) / 2) * (area.height - box.height) };
}

/** Pointer travel under which a press on the small window counts as a tap. */
const TAP_SLOP = 6;

function SmallWindow({ state }: { state: SignalState }): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  // The press under way, undefined between presses. It sits in a ref because changing it needs no
  // redraw; the redraw while dragging comes from the state.
  const press = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  const move = (event: PointerEvent): void => {
    const start = press.current;
    const area = root.current?.parentElement?.getBoundingClientRect();
    if (!start || !area) return;
    // The slop is tested until the first real move; after that each move drags, even back near the
    // start. A travel of 3 across and 4 down is 5 and still a tap, while exactly 6 already drags.
    if (!start.moved && Math.hypot(event.clientX - start.x, event.clientY - start.y) < TAP_SLOP) return;
    start.moved = true;
    // Pointer positions count from the viewport, so the parent's corner is taken off to hand the
    // state a point within the call area.
    state.onMoveSmallWindow(event.clientX - area.left, event.clientY - area.top);
  };
  const frame = useScreenScale();
  // The 84 by 101 box must match the one SmallWindowView draws, or the window would hang over the
  // edge or stop short of it.
  const at = alignedOffset(state.smallWindowAlign, { width: w(84), height: w(101) }, frame);
  return (
    <div
      ref={root}
      className="live-small"
      role="button"
      aria-label="返回通话"
      style={{ left: at.left, top: at.top }}
      onPointerDown={(event) => {
        // With the pointer captured, moves and the release still arrive here when a quick drag
        // leaves the small window. The call is skipped where the element has no such method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        press.current = { x: event.clientX, y: event.clientY, moved: false };
      }}
      onPointerMove={move}
      onPointerUp={() => {
        // Read before the press is cleared on the next line; a release after a drag must not bring
        // the call back to full size.
        const wasTap = press.current && !press.current.moved;
        press.current = undefined;
        if (wasTap) state.onTapMaximize();
      }}
      onPointerCancel={() => (press.current = undefined)}
    >
      <SmallWindowView userInfo={state.userInfo} callState={state.callState} />
    </div>
  );
}

export function SingleRoomView(props: SignalViewProps): ReactNode {
  // The props are read when the controller is made, so props changed on a later render do not
  // reach a controller that is still open.
  const state = useCallController(SignalState, () => new SignalState(props));
  return <RoomLayout state={state} />;
}

export function RoomLayout({ state }: { state: SignalState }): ReactNode {
  const large = state.swapped ? state.localTrack : state.remoteTrack;
  const small = state.swapped ? state.remoteTrack : state.localTrack;
  // Minimising scales the call area to 0 about this point, so it shrinks towards the small window:
  // x = 1, y = -1 gives an origin of 100% 0%. The area stays mounted meanwhile, hidden and deaf to
  // the pointer.
  const align = state.smallWindowAlign;
  return (
    <div className="live-room" data-state={state.callState} data-minimized={state.minimized ? 'true' : 'false'}>
      <div
        className="live-area"
        aria-hidden={state.minimized}
        style={{
          transform: `scale(${state.minimized ? 0 : 1})`,
          transformOrigin: `${((align.x + 1) / 2) * 100}% ${((align.y + 1) / 2) * 100}%`,
          pointerEvents: state.minimized ? 'none' : 'auto',
        }}
      >
        {state.remoteTrack && large && <div className="live-large">{ParticipantWidget.widgetFor(large)}</div>}
        {state.localTrack && small && (
          <div className="live-small-video" style={{ top: w(97), right: w(12), width: w(120), height: w(180) }} onClick={() => state.onTapSmallView()}>
            {ParticipantWidget.widgetFor(small)}
          </div>
        )}
        <ControlsView {...state.controlsProps()} />
      </div>
      {state.minimized && <SmallWindow state={state} />}
    </div>
  );
}
