// The conversation tab's connection and sync strip: blue with a spinner while it works, red with the
// failure icon when it failed.
import type { ReactNode } from 'react';
import { h, r, w } from '../../../toolkit';
import { Styles } from '../res/Styles';
import { Logger } from '../utils/Logger';
import { ImageView, TextView } from './TextView';
import './imWidgets.css';

export function SyncStatusView({ isFailed, statusStr }: { isFailed: boolean; statusStr: string }): ReactNode {
  Logger.print(`Sync Status View: ${isFailed}, ${statusStr}`);
  return (
    <span
      className="im-sync-status"
      data-failed={isFailed}
      style={{
        display: 'inline-flex',
        width: 'fit-content',
        alignItems: 'center',
        gap: w(4),
        padding: `${h(2)}px ${w(6)}px`,
        borderRadius: r(4),
        background: isFailed ? Styles.c_FFE1DD : Styles.c_F2F8FF,
      }}
    >
      {isFailed ? (
        <ImageView name="assets/images/ic_sync_failed.webp" width={w(12)} height={h(12)} />
      ) : (
        <span
          className="im-small-spinner"
          role="progressbar"
          style={{ width: w(12), height: h(12), boxSizing: 'border-box', borderRadius: '50%', border: `1.5px solid ${Styles.c_0089FF}`, borderRightColor: 'transparent' }}
        />
      )}
      <TextView text={statusStr} style={isFailed ? Styles.ts_FF381F_12sp : Styles.ts_0089FF_12sp} />
    </span>
  );
}
