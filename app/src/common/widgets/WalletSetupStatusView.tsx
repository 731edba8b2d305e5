// The body of the two finish pages: a spinner, or the success image once done, above the status text.
import type { ReactNode } from 'react';
import { h, sp, w } from '../../toolkit';

export function WalletSetupStatusView({ statusText, isFinished }: { statusText: string; isFinished: boolean }): ReactNode {
  return (
    <div className="setup-status">
      {isFinished ? (
        <img src="assets/images/icon_command_succssed .png" alt="完成" style={{ width: w(59), height: w(59) }} />
      ) : (
        <div className="setup-spinner" role="progressbar" aria-label="处理中" style={{ width: w(59), height: w(59) }} />
      )}
      <div className="setup-status-text" role="status" style={{ marginTop: h(20), fontSize: sp(16) }}>
        {statusText}
      </div>
    </div>
  );
}
