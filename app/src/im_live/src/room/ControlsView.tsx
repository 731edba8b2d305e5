// The layer over the call's video: minimise, the camera switches of a video call, the peer's block with
// the status line, the buttons of the call state, the running duration and the joining animation.
import type { ReactNode } from 'react';
import { sp, w } from '../../../toolkit';
import { useCallController } from './useCallController';
import { ChatPlatform } from '../../../im_common/src/config/ChatPlatform';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { Styles } from '../../../im_common/src/res/Styles';
import { CallState } from '../signaling';
import { ControlsState, type ControlsViewProps } from './ControlsState';
import { LiveButton } from './LiveButton';
import { LiveLoadingView } from './LiveLoadingView';
import { liveButtonIcon, liveButtonLabel } from './liveButtons';
import { peerName } from './peerName';
import './room.css';

/**
 * Draws the call controls from a ControlsState and sends every tap back to it. ControlsView
 * obtains the controller and refreshes its props on each render, then ControlsLayer reads the
 * getters to decide which blocks appear. The layer keeps no state of its own, so a change in what
 * is shown belongs in the controller.
 */
const IMAGES = 'assets/images/';

/**
 * Takes a bare icon name and builds the path, so ic_live_close becomes
 * assets/images/ic_live_close.webp. The image has an empty alt, which leaves the label as the
 * button's accessible name.
 */
function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="live-icon" aria-label={label} onClick={onTap} style={{ width: w(30), height: w(30) }}>
      <img src={`${IMAGES}${icon}.webp`} alt="" width={w(30)} height={w(30)} draggable={false} />
    </button>
  );
}

export function ControlsView(props: ControlsViewProps): ReactNode {
  const controls = useCallController(ControlsState, () => new ControlsState(props, ChatPlatform.get().speakerphone));
  // The controller was built with the props of one particular render, so later callbacks and the
  // peer's profile reach it through this call. It comes before the layer renders, which reads
  // userInfo from those props. The subjects are the exception: they are subscribed once at start,
  // and handing in different ones here does not resubscribe.
  controls.setProps(props);
  return <ControlsLayer controls={controls} />;
}

/**
 * The camera icon names the action, not the state: while the camera is on, the button offers to
 * turn it off. Buttons are keyed by kind, so when a call moves from cancel to hangUp, the
 * microphone and speaker buttons stay mounted and only the middle one is replaced.
 */
export function ControlsLayer({ controls }: { controls: ControlsState }): ReactNode {
  const user = controls.userInfo;
  return (
    <div className="live-controls" data-state={controls.callState}>
      <div className="live-top live-top-left" style={{ left: w(16), top: w(7) }}>
        <IconButton icon="ic_live_close" label="最小化" onTap={() => controls.minimize()} />
      </div>
      {controls.showsCameraSwitches && (
        <div className="live-top live-top-right" style={{ right: w(16), top: w(7), gap: w(16) }}>
          {controls.isCameraEnabled ? (
            <IconButton icon="ic_live_camera_off" label="关闭摄像头" onTap={() => void controls.disableVideo()} />
          ) : (
            <IconButton icon="ic_live_camera_on" label="打开摄像头" onTap={() => void controls.enableVideo()} />
          )}
          <IconButton icon="ic_live_switch_camera" label="切换摄像头" onTap={() => void controls.toggleCamera()} />
        </div>
      )}
      {controls.showsPeer && (
        <div className="live-peer" style={{ top: w(166) }}>
          {user && <AvatarView width={w(70)} height={w(70)} url={user.faceURL} text={peerName(user)} />}
          {user && (
            <span className="live-peer-name" style={{ marginTop: w(10), fontSize: sp(20), color: Styles.c_FFFFFF }}>
              {peerName(user)}
            </span>
          )}
          <span className="live-status" style={{ marginTop: w(10), padding: `0 ${w(12)}px`, fontSize: sp(17) }}>
            {controls.statusText()}
          </span>
        </div>
      )}
      <div className="live-buttons" style={{ bottom: w(32) }}>
        {controls.buttons().map((kind) => (
          <LiveButton key={kind} text={liveButtonLabel(kind)} icon={liveButtonIcon(kind, controls)} onTap={() => controls.tapButton(kind)} />
        ))}
      </div>
      {controls.showsVideoDuration && (
        <div className="live-duration" style={{ bottom: w(156), fontSize: sp(17) }}>
          {controls.durationText}
        </div>
      )}
      {controls.callState === CallState.connecting && <LiveLoadingView />}
    </div>
  );
}
