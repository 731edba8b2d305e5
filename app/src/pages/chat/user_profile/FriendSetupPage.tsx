// Friend settings: remark and recommendation, the blacklist switch (it moves once the change is made),
// and deleting the friend.
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { h, useObservable } from '../../../toolkit';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { FriendSetupLogic } from './FriendSetupLogic';
import { ArrowRow, Card, Row } from './profileViews';

/**
 * The switch is controlled by `isBlacklist`, not by the tap: onChange ignores the new position and
 * calls toggleBlacklist, which picks its direction from the profile. Answering no to the question
 * therefore leaves the switch where it was. The promises are dropped with `void`, because
 * confirmation, loading and leaving the screen are all handled inside the logic.
 */
export function FriendSetupPage({ logic }: { logic: FriendSetupLogic }): ReactNode {
  // This subscription redraws the switch when the logic edits the panel's profile; without it the
  // page would keep the old position after a change.
  const info = useObservable(logic.panel.userInfo);
  return (
    <div data-testid="friend-setup" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.friendSetup} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: h(10) }}>
        <Card>
          <ArrowRow label={StrRes.setupRemark} onTap={() => logic.setFriendRemark()} />
          <ArrowRow label={StrRes.recommendToFriend} onTap={() => void logic.recommendToFriend()} />
        </Card>
        <Card>
          <Row
            label={StrRes.addToBlacklist}
            right={<Switch aria-label={StrRes.addToBlacklist} checked={info.isBlacklist} onChange={() => void logic.toggleBlacklist()} style={{ '--checked-color': Styles.c_0089FF }} />}
          />
        </Card>
        <Card>
          <Row label={StrRes.unfriend} labelStyle={Styles.ts_FF381F_17sp} centred onTap={() => void logic.deleteFromFriendList()} />
        </Card>
      </div>
    </div>
  );
}
