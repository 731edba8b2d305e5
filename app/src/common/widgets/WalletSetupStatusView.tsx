// The body of the two finish pages: a spinner while the sequence runs, the success image once done, or
// after a failure a still status with the "返回重试" button that takes the user back a step.
import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../toolkit';

export const RETRY_TEXT = '返回重试';

export interface WalletSetupStatusProps {
  statusText: string;
  isFinished: boolean;
  isFailed: boolean;
  onRetry: () => void;
}

export function WalletSetupStatusView({ statusText, isFinished, isFailed, onRetry }: WalletSetupStatusProps): ReactNode {
  return (
    <div className="setup-status">
      {isFinished ? (
        <img src="assets/images/icon_command_succssed .png" alt="完成" style={{ width: w(59), height: w(59) }} />
      ) : isFailed ? null : (
        <div className="setup-spinner" role="progressbar" aria-label="处理中" style={{ width: w(59), height: w(59) }} />
      )}
      <div className="setup-status-text" role="status" style={{ marginTop: h(20), fontSize: sp(16) }}>
        {statusText}
      </div>
      {isFailed && !isFinished ? (
        <button
          type="button"
          className="black-button setup-retry"
          style={{ marginTop: h(30), height: h(44), padding: `0 ${w(30)}px`, borderRadius: r(5), fontSize: sp(15), fontWeight: 700 }}
          onClick={onRetry}
        >
          {RETRY_TEXT}
        </button>
      ) : null}
    </div>
  );
}
