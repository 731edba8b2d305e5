// The mine tab: the user's card (avatar, nickname, ID with copy) and the two entries.
import type { ReactNode } from 'react';
import { h, tr, useObservable, w } from '../../../toolkit';
import { Styles } from '../../../im_common/src/res/Styles';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';
import type { MineLogic } from './MineLogic';
import { SettingsCard, SettingsRow } from './SettingsRow';

/**
 * Shows the signed-in user's card and the entries to my info and account setup, reading the
 * profile straight from the IM controller's observable and sending each tap to the mine
 * controller. It keeps no state of its own, so a nickname or avatar patched into that observable
 * elsewhere appears here on the next render.
 */
export function MinePage({ logic }: { logic: MineLogic }): ReactNode {
  // Any profile field may be missing: nickname and ID fall back to an empty string below, while
  // the avatar view receives the raw values.
  const me = useObservable(logic.imLogic.userInfo);
  // The promise is dropped on purpose, as a click handler has no use for it; the ID copied is the
  // one held at the moment of the tap.
  const copy = (): void => void logic.copyID();
  // The column's zero minimum width lets it shrink below its text, without which a long nickname
  // would widen the card and not end in an ellipsis. The nickname's minimum height holds its line
  // while the name is empty, and the ID's own alignment keeps the tap area to the text and icon.
  return (
    <div className="mine-page" data-testid="mine-page" style={{ height: '100%', overflowY: 'auto', background: Styles.c_F8F9FA, paddingTop: h(2) }}>
      <div style={{ margin: `${h(10)}px ${w(10)}px 0`, background: Styles.c_FFFFFF, borderRadius: w(6), padding: `${h(20)}px ${w(16)}px`, display: 'flex', alignItems: 'center', gap: w(12) }}>
        <AvatarView width={w(48)} height={w(48)} url={me.faceURL} text={me.nickname} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <span data-testid="mine-nickname" style={{ minHeight: '1.2em' }}>
            <TextView text={me.nickname ?? ''} style={Styles.ts_0C1C33_17sp_medium} maxLines={1} overflow="ellipsis" />
          </span>
          <span
            role="button"
            aria-label={tr('userID')}
            data-testid="mine-user-id"
            onClick={copy}
            style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), cursor: 'pointer', alignSelf: 'flex-start' }}
          >
            <TextView text={me.userID ?? ''} style={Styles.ts_8E9AB0_14sp} />
            <ImageView name="assets/images/ic_mine_copy.webp" width={w(16)} height={w(16)} />
          </span>
        </div>
      </div>
      <SettingsCard>
        <SettingsRow icon="assets/images/ic_mine_my_info.webp" label={tr('myInfo')} onTap={() => void logic.viewMyInfo()} underline />
        <SettingsRow icon="assets/images/ic_mine_account_setup.webp" label={tr('accountSetup')} onTap={() => void logic.accountSetup()} />
      </SettingsCard>
    </div>
  );
}
