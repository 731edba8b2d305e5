// The conversation list: the status strip, then one row per conversation on the virtualiser; a tap
// opens the chat.
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { h, tr, useObservable, w } from '../../../toolkit';
import type { ImConversation } from '../../../im_common/src/models/imRecords';
import { Styles } from '../../../im_common/src/res/Styles';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { MatchTextView } from '../../../im_common/src/widgets/chat/MatchTextView';
import { SyncStatusView } from '../../../im_common/src/widgets/SyncStatusView';
import { textCss } from '../../../im_common/src/widgets/TextView';
import { UnreadCountView } from '../../../im_common/src/widgets/UnreadCountView';
import type { ConversationLogic } from './ConversationLogic';

/**
 * One conversation as a tappable row. It subscribes to nothing itself: name, time and summary are
 * asked of the logic during render, so they are as fresh as the last time the row was drawn. A tap
 * starts toChat and drops its promise, so nothing here waits for the chat to open or handles a
 * failure.
 */
function ConversationRow({ logic, c }: { logic: ConversationLogic; c: ImConversation }): ReactNode {
  // An empty or absent prefix is passed on as undefined, so the summary then consists of the
  // content alone. Prefix and content share one grey style and one line, cut with an ellipsis.
  const { prefix, content } = logic.summaryOf(c);
  // Worked out once because it is used twice: as the row's title and as the text given to the
  // avatar.
  const name = logic.getShowName(c);
  // The minWidth of 0 on the text column, the name and the summary lets them shrink below their
  // content's width. Without it a long name would push the time out of the row instead of ending
  // in an ellipsis. Conversation types 2 and 3 both get the group avatar.
  return (
    <div
      role="button"
      className="conversation-row"
      data-testid="conversation-row"
      data-conversation-id={c.conversationID}
      onClick={() => void logic.toChat({ conversationInfo: c })}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(10)}px ${w(16)}px`, height: h(68), boxSizing: 'border-box', cursor: 'pointer' }}
    >
      <AvatarView width={w(48)} height={w(48)} url={c.faceURL} text={name} isGroup={c.conversationType === 2 || c.conversationType === 3} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span className="conversation-name" style={{ ...textCss(Styles.ts_0C1C33_17sp), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </span>
          <span style={textCss(Styles.ts_8E9AB0_12sp)}>{logic.getTime(c)}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <div className="conversation-summary" data-testid="conversation-summary" style={{ flex: 1, minWidth: 0 }}>
            <MatchTextView
              text={content}
              textStyle={Styles.ts_8E9AB0_14sp}
              prefixSpan={prefix ? { text: prefix, style: Styles.ts_8E9AB0_14sp } : undefined}
              overflow="ellipsis"
              maxLines={1}
              linkPatterns={[]}
            />
          </div>
          <span data-testid="conversation-badge">
            <UnreadCountView count={c.unreadCount} />
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Virtuoso stays mounted when the list is empty; the hint is laid over it and lets pointer events
 * through. Rows are keyed by conversationID, so a row keeps its identity when the order changes,
 * which needs the IDs to be unique within the list.
 */
export function ConversationPage({ logic }: { logic: ConversationLogic }): ReactNode {
  const list = useObservable(logic.conversationList);
  // Called only for the redraw it brings; its result is dropped. The strip's text and its failed
  // flag are read from the logic as plain properties below, so a status change has to trigger this
  // render to show up.
  useObservable(logic.sdkStatus);
  // A falsy value means no overlay. A fraction of 0.426 is announced as 43 but draws a bar 42.6%
  // wide, since only the aria value is rounded.
  const overlay = useObservable(logic.overlay);
  // Compared with undefined, so an empty string would still mount the status view. The band around
  // it has its own height either way, which keeps the list from jumping when the strip comes and
  // goes.
  const strip = logic.stripText;
  // The root is positioned so that the sync overlay covers the whole page, while the empty hint is
  // placed against the inner box and leaves the strip uncovered. That box takes the remaining
  // height and may shrink, which gives the virtualiser a bounded viewport.
  return (
    <div className="conversation-page" data-testid="conversation-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <div style={{ height: h(24), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {strip !== undefined ? <SyncStatusView isFailed={logic.isFailedSdkStatus} statusStr={strip} /> : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {list.length === 0 ? (
          <div
            className="conversation-empty"
            data-testid="conversation-empty"
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
          >
            <span style={textCss(Styles.ts_8E9AB0_14sp)}>{tr('emptyConversation')}</span>
          </div>
        ) : null}
        <Virtuoso style={{ height: '100%' }} data={list as ImConversation[]} computeItemKey={(_, c) => c.conversationID} itemContent={(_, c) => <ConversationRow logic={logic} c={c} />} />
      </div>
      {overlay ? (
        <div
          className="conversation-sync-overlay"
          role="progressbar"
          aria-valuenow={Math.round(overlay.fraction * 100)}
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.3)' }}
        >
          <div style={{ background: '#fff', borderRadius: 8, padding: '16px 24px', textAlign: 'center', ...textCss(Styles.ts_0C1C33_17sp) }}>
            <div>{overlay.text}</div>
            <div style={{ marginTop: 8, height: 4, background: Styles.c_F4F5F7, borderRadius: 2, width: w(160) }}>
              <div style={{ width: `${overlay.fraction * 100}%`, height: '100%', background: Styles.c_0089FF, borderRadius: 2 }} />
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}
