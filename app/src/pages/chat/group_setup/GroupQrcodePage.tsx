// The group's QR code card: avatar and name, the hint, and the code of the join link.
import type { ReactNode } from 'react';
import { h, r, useObservable, useScreenScale, w } from '../../../toolkit';
import { QrCodeView } from '../../../common/widgets/QrCodeView';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { TextView } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { GroupQrcodeLogic } from './GroupQrcodeLogic';
import './group_setup.css';

/**
 * Draws the card from two reads of the same group record: the avatar and name come from the
 * observed value, the code's text from buildQRContent(). A missing group name becomes an empty
 * string for the text view. The code's frame is 180 design units wide with its 4-unit border
 * counted inside, so 172 remain, and the centred 140-unit code keeps 16 units of white on either
 * side. That light margin helps scanners find the code, so enlarging the code or the border eats
 * into it.
 */
export function GroupQrcodePage({ logic }: { logic: GroupQrcodeLogic }): ReactNode {
  // Called for its effect, ahead of the w, h and r calls in the markup below. Like other hooks it
  // has to run unconditionally and in the same order on every render.
  useScreenScale();
  // buildQRContent() is a plain read, so this subscription is what ties the page to later changes
  // of the record.
  const group = useObservable(logic.setupLogic.groupInfo);
  return (
    <div className="page gs-page" data-testid="group-qrcode-page" style={{ background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.groupQrcode} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(24) }}>
        <div
          className="gs-card"
          style={{
            width: w(331),
            height: h(460),
            borderRadius: r(8),
            boxShadow: `0 ${h(2)}px ${r(8)}px ${Styles.c_8E9AB0_opacity16}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
            padding: `${h(32)}px ${w(20)}px`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12), alignSelf: 'stretch' }}>
            <AvatarView width={w(48)} height={w(48)} url={group.faceURL} text={group.groupName} isGroup />
            <span style={{ maxWidth: w(180), minWidth: 0, display: 'flex' }}>
              <TextView text={group.groupName ?? ''} style={Styles.ts_0C1C33_20sp_semibold} maxLines={1} overflow="ellipsis" />
            </span>
          </div>
          <div style={{ height: h(48) }} />
          <TextView text={StrRes.groupQrcodeHint} style={Styles.ts_8E9AB0_14sp} textAlign="center" />
          <div style={{ height: h(24) }} />
          <div
            style={{
              width: w(180),
              height: w(180),
              boxSizing: 'border-box',
              border: `${w(4)}px solid ${Styles.c_E8EAEF}`,
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <QrCodeView text={logic.buildQRContent()} size={w(140)} fallback={null} />
          </div>
        </div>
      </div>
    </div>
  );
}
