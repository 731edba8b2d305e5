// A paged list's state and its view: the controller takes the page's refresh-done, load-done and
// no-more-data signals; the view asks for the next page when its end scrolls into sight and shows the
// footer for the state.
import { useEffect, useRef, type ReactNode } from 'react';
import { ObservableValue, h, useObservable, w } from '../../../toolkit';
import { Styles } from '../res/Styles';
import { textCss } from './TextView';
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
  onRefresh?: () => void;
  children: ReactNode;
}

export function RefreshList({ controller, itemCount, onLoadMore, onRefresh, children }: RefreshListProps): ReactNode {
  const state = useObservable(controller.state);
  const end = useRef<HTMLDivElement | null>(null);
  const pull = useRef<number | undefined>(undefined);
  useEffect(() => {
    const node = end.current;
    if (!node || !onLoadMore || itemCount === 0 || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && controller.beginLoad()) onLoadMore();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [controller, onLoadMore, state, itemCount]);
  return (
    <div
      className="im-refresh-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      onTouchStart={(e) => {
        pull.current = e.currentTarget.scrollTop === 0 ? e.touches[0]?.clientY : undefined;
      }}
      onTouchEnd={(e) => {
        const start = pull.current;
        pull.current = undefined;
        const y = e.changedTouches[0]?.clientY;
        if (onRefresh && start !== undefined && y !== undefined && y - start > h(60)) {
          controller.beginRefresh();
          onRefresh();
        }
      }}
    >
      {children}
      <div ref={end} className="im-refresh-footer" data-state={state} style={{ ...textCss(Styles.ts_8E9AB0_14sp), textAlign: 'center', padding: `${h(10)}px 0`, minHeight: h(1) }}>
        {(state === 'loading' || state === 'refreshing') && (
          <span className="im-small-spinner" role="progressbar" style={{ display: 'inline-block', width: w(20), height: w(20), boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${Styles.c_8E9AB0}`, borderRightColor: 'transparent' }} />
        )}
      </div>
    </div>
  );
}
