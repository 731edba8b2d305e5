// My info: the avatar row (opens the photo sheet) and the nickname row (opens the editor).
import type { ReactNode } from 'react';
import { h, tr, useObservable, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { TextView } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { MyInfoLogic } from './MyInfoLogic';
import { SettingsCard, SettingsRow } from './SettingsRow';

/**
 * Shows the avatar and nickname from the shared profile and passes taps to the controller. The
 * avatar changes only when saveFace has patched the observable, so a cancelled or refused upload
 * leaves the row as it was.
 */
export function MyInfoPage({ logic }: { logic: MyInfoLogic }): ReactNode {
  // Subscribing to the whole profile redraws both rows after the refresh on open as well as after
  // an edit.
  const me = useObservable(logic.imLogic.userInfo);
  // Neither row passes a trailing element, so both get the default arrow. The nickname's zero
  // minimum width lets a long name shorten to an ellipsis beside the fixed label.
  return (
    <div className="my-info-page" data-testid="my-info-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={tr('myInfo')} />
      <SettingsCard>
        <SettingsRow label={tr('avatar')} value={<AvatarView width={w(32)} height={w(32)} url={me.faceURL} text={me.nickname} />} onTap={() => logic.openPhotoSheet()} underline />
        <SettingsRow
          label={tr('nickname')}
          value={
            <span data-testid="my-info-nickname" style={{ minWidth: 0, marginLeft: w(16) }}>
              <TextView text={me.nickname ?? ''} style={Styles.ts_8E9AB0_17sp} maxLines={1} overflow="ellipsis" textAlign="right" />
            </span>
          }
          onTap={() => void logic.editMyName()}
        />
      </SettingsCard>
      <div style={{ height: h(12) }} />
    </div>
  );
}
