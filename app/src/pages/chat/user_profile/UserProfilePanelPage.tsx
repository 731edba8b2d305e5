// The profile panel: avatar, name and ID (a tap copies it), the add button, the group join details,
// the personal information row, and the bar with the call and message buttons.
import type { ReactNode } from 'react';
import { h, tr, useObservable, w } from '../../../toolkit';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { formatDate } from '../../../im_common/src/utils/dateFormat';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { ImageTextButton } from '../../../im_common/src/widgets/Button';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { UserProfilePanelLogic } from './UserProfilePanelLogic';
import { ArrowRow, Card } from './profileViews';

/**
 * Design units, scaled by h() where used. It only reserves room in the scroll area; the bar takes
 * its real height from its padding and buttons, so a change there has to be matched here.
 */
const BAR_HEIGHT = 78;

/**
 * Keeps no state and makes no check of its own; the page renders it only when showAddButton holds.
 */
function AddButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="profile-add"
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(2), cursor: 'pointer' }}
    >
      <ImageView name="assets/images/ic_add_contacts.webp" width={w(24)} height={h(24)} />
      <TextView text={StrRes.add} style={Styles.ts_0089FF_12sp} />
    </button>
  );
}

/**
 * Each row appears on its own condition: time 0 drops the date, an empty method drops the second
 * row. The page renders this card only when at least one of them is present, so it does not come
 * out empty.
 */
function JoinInfo({ time, method }: { time: number; method: string }): ReactNode {
  // The label column has a fixed width that flex: 'none' keeps from shrinking, so both values
  // start at the same place and a long one is cut with an ellipsis.
  const row = (label: string, value: string): ReactNode => (
    <div style={{ display: 'flex', height: h(46), alignItems: 'center' }}>
      <div style={{ width: w(100), flex: 'none' }}>
        <TextView text={label} style={Styles.ts_8E9AB0_17sp} />
      </div>
      <TextView text={value} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
    </div>
  );
  // The side padding sits on an inner div because Card sets only its margin and leaves spacing
  // inside to its content.
  return (
    <Card>
      <div style={{ padding: `0 ${w(16)}px` }}>
        {time > 0 && row(StrRes.joinGroupDate, formatDate(new Date(time), 'yyyy年MM月dd日'))}
        {method !== '' && row(StrRes.joinGroupMethod, method)}
      </div>
    </Card>
  );
}

/**
 * The getters on the logic are plain reads that notify nobody. The page therefore subscribes to
 * every observable behind them and computes the getters again on each render; a getter that starts
 * to use another observable needs a matching useObservable here.
 */
export function UserProfilePanelPage({ logic }: { logic: UserProfilePanelLogic }): ReactNode {
  const info = useObservable(logic.userInfo);
  // The value is dropped because getShowName reads it; the subscription alone makes the title
  // change when the group nickname arrives.
  useObservable(logic.groupUserNickname);
  const joinTime = useObservable(logic.joinGroupTime);
  const joinMethod = useObservable(logic.joinGroupMethod);
  // Subscribed for showPersonalInfo, which turns true for a stranger in a group once this flag
  // clears.
  useObservable(logic.notAllowLookGroupMemberProfiles);
  // Subscribed for showUserID and showAddButton, which both depend on the group's setting.
  useObservable(logic.notAllowAddGroupMemberFriend);
  // Fixed for the life of the panel, since groupID is set once in the constructor; no subscription
  // is needed.
  const fromGroup = logic.isGroupMemberPage;
  const friend = logic.isFriendship;
  const showID = logic.showUserID;
  const showAdd = logic.showAddButton;
  const showPersonal = logic.showPersonalInfo;
  // Rests on the friendship and the client configuration, and stays false on one's own profile.
  const showBar = logic.showBottomBar;
  // The bar is positioned over the scroll area, not below it, so its blur has content behind it.
  // With the bar shown the scroller gets h(88) of bottom padding, 78 plus 10, so the last card can
  // be scrolled clear of it; without the bar the padding is 0. minHeight: 0 lets the scroller
  // shrink below its content and scroll, where it would otherwise stretch the column.
  return (
    <div data-testid="user-profile-panel" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back right={friend ? <ImageView name="assets/images/ic_more_black.webp" width={w(28)} height={h(28)} label={StrRes.friendSetup} onTap={() => logic.friendSetup()} /> : undefined} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: showBar ? h(BAR_HEIGHT + 10) : 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(16)}px ${w(16)}px`, background: Styles.c_FFFFFF, marginBottom: h(10) }}>
          <AvatarView url={info.faceURL} text={info.nickname} width={w(48)} height={w(48)} enablePreview />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
            <TextView text={logic.getShowName} style={Styles.ts_0C1C33_17sp_medium} maxLines={1} overflow="ellipsis" className="profile-name" />
            {showID && <TextView text={info.userID ?? ''} style={Styles.ts_8E9AB0_14sp} onTap={() => void logic.copyID()} className="profile-id" />}
          </div>
          {showAdd && <AddButton onTap={() => logic.addFriend()} />}
        </div>
        {fromGroup && (joinTime > 0 || joinMethod !== '') && <JoinInfo time={joinTime} method={joinMethod} />}
        {showPersonal && (
          <Card>
            <ArrowRow label={StrRes.personalInfo} onTap={() => logic.viewPersonalInfo()} />
          </Card>
        )}
      </div>
      {showBar && (
        <div
          data-testid="profile-bottom-bar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            gap: w(10),
            padding: `${h(16)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom))`,
            background: 'rgba(255, 255, 255, 0.7)',
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
          }}
        >
          <div style={{ flex: 1 }}>
            <ImageTextButton icon="assets/images/ic_voice_video_call.webp" text={tr('audioAndVideoCall')} color={Styles.c_FFFFFF} onTap={() => logic.toCall()} />
          </div>
          <div style={{ flex: 1 }}>
            <ImageTextButton.message onTap={() => logic.toChat()} />
          </div>
        </div>
      )}
    </div>
  );
}
