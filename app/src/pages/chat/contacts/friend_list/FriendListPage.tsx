// My friends: the A-Z list of the friends; a tap opens the friend's profile panel.
import type { ReactNode } from 'react';
import { h, tr, w } from '../../../../toolkit';
import { Styles } from '../../../../im_common/src/res/Styles';
import { AvatarView } from '../../../../im_common/src/widgets/AvatarView';
import { TextView } from '../../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../../im_common/src/widgets/TitleBar';
import { WrapAzListView } from '../../../../im_common/src/widgets/WrapAzListView';
import type { ISUserInfo } from '../../../../im_common/src/models/UserFullInfo';
import type { FriendListLogic } from './FriendListLogic';

/**
 * One friend as a fixed-height row, the avatar and then the name. It knows nothing of navigation;
 * the tap handler is handed in by the list. The box around the name has minWidth 0 because a flex
 * child may otherwise not shrink below its content's minimum width, and a long name could then
 * widen the row instead of ending in an ellipsis.
 */
export function FriendRow({ info, onTap }: { info: ISUserInfo; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      className="friend-row"
      data-testid="friend-row"
      data-user-id={info.userID}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(10), height: h(64), padding: `0 ${w(16)}px`, background: Styles.c_FFFFFF, cursor: 'pointer' }}
    >
      <AvatarView width={w(42)} height={w(42)} url={info.faceURL} text={info.showName} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextView text={info.showName} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
      </div>
    </div>
  );
}

/**
 * Passes logic.friendList on as it is, without subscribing here, so this component does not itself
 * redraw when friends change. The middle box takes the height left under the title bar, and its
 * minHeight 0 lets it stay smaller than a long list inside it.
 */
export function FriendListPage({ logic }: { logic: FriendListLogic }): ReactNode {
  return (
    <div className="friend-list-page" data-testid="friend-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={tr('myFriend')} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WrapAzListView data={logic.friendList} itemCount={Number.MAX_SAFE_INTEGER} itemBuilder={(info) => <FriendRow info={info} onTap={() => logic.viewFriendInfo(info)} />} />
      </div>
    </div>
  );
}
