// The blacklist: the empty picture, or one row per blocked user; a tap on a row releases it at once.
import type { ReactNode } from 'react';
import { h, useObservable, w } from '../../../../toolkit';
import { StrRes } from '../../../../im_common/src/res/StrRes';
import { Styles } from '../../../../im_common/src/res/Styles';
import { AvatarView } from '../../../../im_common/src/widgets/AvatarView';
import { ImageView, TextView } from '../../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../../im_common/src/widgets/TitleBar';
import type { BlacklistLogic } from './BlacklistLogic';

/**
 * Draws whatever logic.blacklist holds and keeps no state of its own. A tap calls logic.remove
 * without a confirmation step; the row stays until the logic drops the entry, so a release that
 * fails leaves the page as it was.
 */
export function BlacklistPage({ logic }: { logic: BlacklistLogic }): ReactNode {
  // The list starts empty, so the empty picture also shows while the first read is running and
  // after a read that failed.
  const list = useObservable(logic.blacklist);
  // Rows are keyed by userID, which therefore has to be unique in the list. The bottom border is
  // left off the last row: with three rows, indexes 0 and 1 get one and index 2 does not. A
  // missing nickname gives an empty label, and removing the last entry switches back to the empty
  // picture.
  return (
    <div className="blacklist-page" data-testid="blacklist-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.blacklist} />
      {list.length === 0 ? (
        <div data-testid="blacklist-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12), paddingTop: h(120) }}>
          <ImageView name="assets/images/ic_blacklist_empty.webp" width={w(120)} height={w(120)} />
          <TextView text={StrRes.blacklistEmpty} style={Styles.ts_8E9AB0_14sp} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: Styles.c_FFFFFF }}>
          {list.map((u, i) => (
            <div
              key={u.userID}
              role="button"
              className="blacklist-row"
              data-testid="blacklist-row"
              onClick={() => void logic.remove(u)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(12),
                height: h(64),
                padding: `0 ${w(16)}px`,
                cursor: 'pointer',
                borderBottom: i < list.length - 1 ? `1px solid ${Styles.c_E8EAEF}` : undefined,
              }}
            >
              <AvatarView width={w(44)} height={w(44)} url={u.faceURL} text={u.nickname} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <TextView text={u.nickname ?? ''} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
              </div>
              <TextView text={StrRes.remove} style={Styles.ts_0089FF_14sp} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
