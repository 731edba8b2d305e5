// A paged list's state and its view: the controller takes the page's refresh-done, load-done and
// no-more-data signals; the view asks for the next page when its end scrolls into sight, shows the
// footer for the state, and with a reload handler takes a pull down from its top under the drop header.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ObservableValue, h, useObservable, w } from '../../../toolkit';
import { Styles } from '../res/Styles';
import { textCss } from './TextView';
import { COMPLETE_MS, WaterDropHeader, type DropPhase } from './refresh/WaterDropHeader';
import { pullOf } from './refresh/waterDrop';

const HEADER_HEIGHT = 80;
const DROP_RADIUS = 16;
import './imWidgets.css';

export type RefreshListState = 'idle' | 'refreshing' | 'loading' | 'noMore';

export class RefreshListController {
  readonly state: ObservableValue<RefreshListState>;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    this.state = new ObservableValue<RefreshListState>(initialRefresh ? 'refreshing' : 'idle');
  }

  refreshCompleted(): void {
    this.state.value = 'idle';
  }

  loadComplete(): void {
    this.state.value = 'idle';
  }

  loadNoData(): void {
    this.state.value = 'noMore';
  }

  /** Marks a next-page request as running; false while another one runs or when there is no more data. */
  beginLoad(): boolean {
    if (this.state.value !== 'idle') return false;
    this.state.value = 'loading';
    return true;
  }

  beginRefresh(): void {
    this.state.value = 'refreshing';
  }
}

export interface RefreshListProps {
  controller: RefreshListController;
  /** Rows shown; an empty list never asks for a next page. */
  itemCount: number;
  onLoadMore?: () => void;
  /** Given, the list reloads on a pull down from its top, under the water-drop header. */
  onRefresh?: () => void;
  /** Where the header's drop rests while the list reloads, in design units. */
  dropDistance?: number;
  children: ReactNode;
}

/** The pull-down drop of a list with `onRefresh`: its phase and how far the finger has drawn it. */
function usePullDown(
  list: React.RefObject<HTMLDivElement | null>,
  controller: RefreshListController,
  state: RefreshListState,
  onRefresh: (() => void) | undefined,
  height: number,
): { phase: DropPhase | undefined; pull: number } {
  const [pull, setPull] = useState(0);
  const [completing, setCompleting] = useState(false);
  const was = useRef(state);
  const latest = useRef({ onRefresh, pull, height });
  latest.current = { onRefresh, pull, height };
  useEffect(() => {
    const before = was.current;
    was.current = state;
    if (before !== 'refreshing' || state === 'refreshing') return undefined;
    setCompleting(true);
    const t = setTimeout(() => setCompleting(false), COMPLETE_MS);
    return () => clearTimeout(t);
  }, [state]);
  const refreshable = onRefresh !== undefined;
  useEffect(() => {
    const el = list.current;
    if (!el || !refreshable) return undefined;
    let start: number | undefined;
    const down = (e: TouchEvent): void => {
      start = el.scrollTop <= 0 && controller.state.value !== 'refreshing' ? e.touches[0]?.clientY : undefined;
    };
    const move = (e: TouchEvent): void => {
      const y = e.touches[0]?.clientY;
      if (start === undefined || y === undefined) return;
      const dy = y - start;
      if (dy <= 0 && latest.current.pull === 0) {
        // Scrolling the rows up: no pull in this touch.
        start = undefined;
        return;
      }
      // The drop takes the pull instead of the page's own overscroll.
      if (e.cancelable) e.preventDefault();
      setPull(pullOf(dy, latest.current.height));
    };
    const up = (): void => {
      const armed = start !== undefined && latest.current.pull >= latest.current.height;
      start = undefined;
      setPull(0);
      if (!armed) return;
      controller.beginRefresh();
      latest.current.onRefresh?.();
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [list, controller, refreshable]);
  const phase: DropPhase | undefined = !onRefresh ? undefined : state === 'refreshing' ? 'refreshing' : completing ? 'completed' : pull > 0 ? 'pulling' : undefined;
  return { phase, pull };
}

export function RefreshList({ controller, itemCount, onLoadMore, onRefresh, dropDistance = 60, children }: RefreshListProps): ReactNode {
  const state = useObservable(controller.state);
  const end = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const params = { height: h(HEADER_HEIGHT), distance: h(dropDistance), radius: w(DROP_RADIUS) };
  const { phase, pull } = usePullDown(list, controller, state, onRefresh, params.height);
  useEffect(() => {
    const node = end.current;
    if (!node || !onLoadMore || itemCount === 0 || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && controller.beginLoad()) onLoadMore();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [controller, onLoadMore, state, itemCount]);
  // With a header, the reload shows there; the footer turns only for a next page.
  const footerSpins = state === 'loading' || (state === 'refreshing' && !onRefresh);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {phase ? <WaterDropHeader phase={phase} pull={pull} params={params} /> : null}
      <div ref={list} className="im-refresh-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {children}
        <div ref={end} className="im-refresh-footer" data-state={state} style={{ ...textCss(Styles.ts_8E9AB0_14sp), textAlign: 'center', padding: `${h(10)}px 0`, minHeight: h(1) }}>
          {footerSpins && (
            <span
              className="im-small-spinner"
              role="progressbar"
              style={{ display: 'inline-block', width: w(20), height: w(20), boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${Styles.c_8E9AB0}`, borderRightColor: 'transparent' }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
