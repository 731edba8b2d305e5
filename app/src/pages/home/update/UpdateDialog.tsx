// The update dialog over the home shell: title with the new version, the release notes, the progress
// row while downloading, "取消" and the confirm button. A tap outside does not close it.
import type { ReactNode } from 'react';
import { h, r, sp, useBackClose, useObservable, w } from '../../../toolkit';
import type { AppUpdateController } from './AppUpdateController';
import { MarkupText } from './MarkupText';
import './UpdateDialog.css';

function AlertIcon(): ReactNode {
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#faad14" />
      <path d="M12 6v8M12 17.5v.5" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Subscribes to the progress itself, so the dialog around it need not follow each event. The outer
 * box keeps its height while idle, which stops the buttons from moving when the bar appears.
 */
function ProgressRow({ controller }: { controller: AppUpdateController }): ReactNode {
  const updating = useObservable(controller.isUpdating);
  // Already held within 0 to 100 by the controller, so it can serve as a CSS width. Only the text
  // and the aria value are rounded: 33.4 draws a 33.4% bar labelled 33%.
  const progress = useObservable(controller.downloadProgress);
  return (
    <div className="update-progress" style={{ height: h(30), gap: w(10) }}>
      {updating ? (
        <>
          <div className="update-progress-track" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress)}>
            <div className="update-progress-bar" style={{ width: `${progress}%` }} />
          </div>
          <span className="update-progress-text">{`${Math.round(progress)}%`}</span>
        </>
      ) : null}
    </div>
  );
}

/**
 * Shows whatever the controller's dialog value holds and keeps no state of its own: start fills
 * that value; cancel, dispose and a finished install clear it. The confirm label is part of that
 * value, so it does not change when a download begins; the progress row shows that instead. A
 * confirm during a download is answered by the controller with a toast.
 */
export function UpdateDialog({ controller }: { controller: AppUpdateController }): ReactNode {
  const state = useObservable(controller.dialog);
  // Back answers as "取消" does.
  useBackClose(state && (() => controller.cancel()));
  // Has to stay below both hooks: React needs the same hooks in the same order on every render,
  // with or without an open dialog.
  if (!state) return null;
  // Serves as both the heading and the accessible name, so the two cannot drift apart; 1.2.0 gives
  // "发现新版本 1.2.0".
  const title = `发现新版本 ${state.info.versionName}`;
  return (
    <div className="update-mask">
      <div className="update-dialog" role="alertdialog" aria-modal="true" aria-label={title} style={{ borderRadius: r(12), width: w(300) }}>
        <AlertIcon />
        <h2 className="update-title" style={{ fontSize: sp(17) }}>
          {title}
        </h2>
        <div className="update-body" style={{ padding: `${h(6)}px ${w(20)}px 0`, fontSize: sp(14) }}>
          <MarkupText source={state.info.modifyContent} onLinkTap={(text, url) => controller.linkTapped(text, url)} />
          <div style={{ height: h(15) }} />
          <ProgressRow controller={controller} />
        </div>
        <div className="update-buttons">
          <button type="button" className="update-cancel" onClick={() => controller.cancel()}>
            取消
          </button>
          <button type="button" className="update-confirm" onClick={() => void controller.confirm()}>
            {state.confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
