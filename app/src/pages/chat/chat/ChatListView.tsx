// The message list on the virtualiser: oldest at the top, the newest row lowest; reaching the oldest
// end asks for the next page, reaching the newest end hands over queued messages. Rows put in front
// keep the rows on screen where they are (the first item index moves with them).
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { Observable } from 'rxjs';
import { h } from '../../../toolkit';
import type { ImMessage } from '../../../im_common/src/models/imRecords';
import '../../../im_common/src/widgets/imWidgets.css';

/** Item indices start high, so that older pages put in front stay above zero. */
const FIRST_INDEX = 1_000_000_000;

export interface ChatListViewProps {
  messages: readonly ImMessage[];
  /** How many rows were put in front since the list was last replaced. */
  prepended: number;
  /** Changes when the list is replaced whole. */
  generation: number;
  itemBuilder: (message: ImMessage) => ReactNode;
  onScrollToBottomLoad: () => Promise<boolean>;
  onNewestEnd: (atNewest: boolean) => void;
  onTouch: () => void;
  scrollToNewest: Observable<void>;
}

export function ChatListView(props: ChatListViewProps): ReactNode {
  const { messages, generation } = props;
  const ref = useRef<VirtuosoHandle>(null);
  const [hasMore, setHasMore] = useState(true);
  const live = useRef(true);
  // Older pages are asked for only once the list has shown its newest row: a list that mounts at its
  // top before jumping to the newest end must not page back on the way.
  const positioned = useRef(false);
  // The loader is read at call time, so the mount effect runs once even when the page passes a new one.
  const loader = useRef(props.onScrollToBottomLoad);
  loader.current = props.onScrollToBottomLoad;
  const load = useCallback((): void => {
    void loader.current().then((more) => live.current && setHasMore(more));
  }, []);
  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);
  useEffect(() => {
    const sub = props.scrollToNewest.subscribe(() => {
      requestAnimationFrame(() => ref.current?.scrollToIndex({ index: 'LAST', align: 'end' }));
    });
    return () => sub.unsubscribe();
  }, [props.scrollToNewest]);
  return (
    <div
      className="chat-list"
      data-testid="chat-list"
      data-count={messages.length}
      data-more={hasMore ? 'true' : 'false'}
      style={{ flex: 1, minHeight: 0, position: 'relative' }}
      onPointerDown={props.onTouch}
    >
      {hasMore ? (
        // Over the list rather than in it: a row that comes and goes above the oldest message would move
        // every row under it when a page is put in front.
        <div
          className="chat-list-loading"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}
        >
          <span className="im-sending" role="progressbar" />
        </div>
      ) : null}
      <Virtuoso
        key={generation}
        ref={ref}
        style={{ height: '100%' }}
        data={messages as ImMessage[]}
        firstItemIndex={FIRST_INDEX - props.prepended}
        initialTopMostItemIndex={Math.max(0, messages.length - 1)}
        computeItemKey={(_, m) => m.clientMsgID}
        startReached={() => {
          if (hasMore && positioned.current) load();
        }}
        atBottomStateChange={(atBottom) => {
          if (atBottom && messages.length > 0) positioned.current = true;
          props.onNewestEnd(atBottom);
        }}
        atBottomThreshold={4}
        followOutput={(atBottom) => (atBottom ? 'auto' : false)}
        itemContent={(_, m) => props.itemBuilder(m)}
      />
    </div>
  );
}
