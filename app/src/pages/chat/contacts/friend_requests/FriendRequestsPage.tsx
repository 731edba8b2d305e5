// New friends and the processing page of one received application.
import type { ReactNode } from 'react';
import { h, tr, useObservable, w } from '../../../../toolkit';
import type { ImFriendRequest } from '../../../../im_common/src/models/imRecords';
import { StrRes } from '../../../../im_common/src/res/StrRes';
import { Styles } from '../../../../im_common/src/res/Styles';
import { AvatarView } from '../../../../im_common/src/widgets/AvatarView';
import { TextView } from '../../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../../im_common/src/widgets/TitleBar';
import { ApplicationRow, GreyLine } from '../ApplicationRow';
import type { FriendRequestsLogic, ProcessFriendRequestsLogic } from './FriendRequestsLogic';

/**
 * False for a missing text and for one of blanks alone, such as three spaces. As a type guard it
 * also lets callers use the value as a string. The text itself is not trimmed, so " hi " is shown
 * with its spaces.
 */
const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * Shows the other party of the request. For a request from me to w the name and avatar are those
 * of w; for one from x to me they are those of x. Without a message, lines is an empty array and
 * no grey line is drawn.
 */
function FriendRequestRow({ logic, a }: { logic: FriendRequestsLogic; a: ImFriendRequest }): ReactNode {
  const own = logic.isMine(a);
  return (
    <ApplicationRow
      faceURL={own ? a.toFaceURL : a.fromFaceURL}
      name={(own ? a.toNickname : a.fromNickname) ?? ''}
      lines={notBlank(a.reqMsg) ? [<GreyLine key="msg" text={a.reqMsg} />] : []}
      own={own}
      state={logic.stateOf(a)}
      onLookOver={() => logic.lookOver(a)}
    />
  );
}

export function FriendRequestsPage({ logic }: { logic: FriendRequestsLogic }): ReactNode {
  // Redraws when a load replaces the list. The row key joins both users and the time, because the
  // same person may apply more than once: x to me at 10 and again at 40 must be two rows.
  const list = useObservable(logic.applicationList);
  return (
    <div className="friend-requests-page" data-testid="friend-requests-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={tr('newFriend')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.map((a) => (
          <FriendRequestRow key={`${a.fromUserID}-${a.toUserID}-${a.createTime}`} logic={logic} a={a} />
        ))}
      </div>
    </div>
  );
}

/**
 * Reads the from fields without asking who sent the request, so it suits received applications. A
 * long message scrolls inside its fixed-height box and cannot push the buttons down; a blank one
 * leaves the box out altogether.
 */
export function ProcessFriendRequestsPage({ logic }: { logic: ProcessFriendRequestsLogic }): ReactNode {
  // The application is fixed for the life of the logic object, so nothing is subscribed to here.
  // After an action the page is closed rather than redrawn.
  const a = logic.applicationInfo;
  // Shared by both buttons; flex 1 gives them equal widths. Each button spreads it first and then
  // adds its own border and colours, so a key set after the spread wins.
  const buttonBase = { flex: 1, height: h(44), borderRadius: w(6), fontSize: Styles.ts_0C1C33_17sp.fontSize } as const;
  // The click handlers drop the returned promise, because the logic already turns a failed SDK
  // call into a toast.
  return (
    <div className="process-friend-requests-page" data-testid="process-friend-requests-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.newFriend} />
      <div style={{ background: Styles.c_FFFFFF, margin: `${h(12)}px ${w(10)}px`, borderRadius: w(6), padding: `${h(16)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
          <AvatarView width={w(48)} height={w(48)} url={a.fromFaceURL} text={a.fromNickname} />
          <TextView text={a.fromNickname ?? ''} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
        </div>
        {notBlank(a.reqMsg) && (
          <div
            data-testid="request-message"
            style={{
              height: h(80),
              overflowY: 'auto',
              background: Styles.c_F8F9FA,
              borderRadius: w(4),
              padding: w(10),
              color: Styles.c_0C1C33,
              fontSize: Styles.ts_0C1C33_14sp.fontSize,
              wordBreak: 'break-word',
            }}
          >
            {a.reqMsg}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: w(12), padding: `0 ${w(10)}px` }}>
        <button
          type="button"
          onClick={() => void logic.refuseFriendApplication()}
          style={{ ...buttonBase, border: `1px solid ${Styles.c_0089FF}`, background: Styles.c_FFFFFF, color: Styles.c_0089FF }}
        >
          {tr('reject')}
        </button>
        <button type="button" onClick={() => void logic.acceptFriendApplication()} style={{ ...buttonBase, border: 'none', background: Styles.c_0089FF, color: '#FFFFFF' }}>
          {StrRes.accept}
        </button>
      </div>
    </div>
  );
}
