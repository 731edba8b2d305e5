// Personal information: the user's avatar and nickname.
import type { ReactNode } from 'react';
import { h, tr, useObservable, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { TextView } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { PersonalInfoLogic } from './PersonalInfoLogic';
import { Card, Row } from './profileViews';

/**
 * A nickname blank in both sources arrives as undefined; the text row then shows an empty string,
 * while the avatar is handed the undefined as it is.
 */
export function PersonalInfoPage({ logic }: { logic: PersonalInfoLogic }): ReactNode {
  // The results of both subscriptions are unused on purpose: logic.faceURL and logic.nickname are
  // getters computed from these two values, so the page must redraw when either changes, for
  // example when the server's answer arrives.
  useObservable(logic.panel.userInfo);
  useObservable(logic.userFullInfo);
  return (
    <div data-testid="personal-info" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={tr('personalInfo')} />
      <div style={{ paddingTop: h(10) }}>
        <Card>
          <Row label={tr('avatar')} right={<AvatarView url={logic.faceURL} text={logic.nickname} width={w(32)} height={w(32)} />} />
          <Row label={tr('nickname')} right={<TextView text={logic.nickname ?? ''} style={Styles.ts_8E9AB0_17sp} maxLines={1} overflow="ellipsis" />} />
        </Card>
      </div>
    </div>
  );
}
