// The floating small window of a minimised call: the peer's avatar and one line of the call's state.
import type { ReactNode } from 'react';
import { sp, tr, w } from '../../../toolkit';
import { StrRes } from '../../../im_common/src/res/StrRes';
import type { ImUser } from '../../../im_common/src/models/imRecords';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { CallState } from '../signaling';
import { peerName } from './peerName';
import './room.css';

/**
 * The four states of a call that is ringing, connecting or running have a text. The others, such
 * as hangup or timeout, fall to the default and leave the line blank.
 */
export function smallWindowText(state: CallState): string {
  switch (state) {
    case CallState.call:
      return StrRes.waitingToAnswer;
    case CallState.beCalled:
      return StrRes.invitedYouToCall;
    case CallState.calling:
      return StrRes.calling;
    case CallState.connecting:
      return tr('connecting');
    default:
      return '';
  }
}

/**
 * Until the peer's record is there the avatar is left out and the state line stands alone. Height
 * as well as width goes through w, so the box keeps its proportions; SmallWindow computes its
 * position from these same two sizes.
 */
export function SmallWindowView({ userInfo, callState }: { userInfo?: ImUser; callState: CallState }): ReactNode {
  return (
    <div className="live-small-window" style={{ width: w(84), height: w(101), borderRadius: w(8) }}>
      {userInfo && <AvatarView width={w(44)} height={w(44)} url={userInfo.faceURL} text={peerName(userInfo)} />}
      <span className="live-small-text" style={{ marginTop: w(10), fontSize: sp(12) }}>
        {smallWindowText(callState)}
      </span>
    </div>
  );
}
