// The one call client of the run: shows the screen of a call in the app's top overlay, above every page,
// keeps the screen on while it is shown, and knows whether a call is going on.
import { lazy, Suspense, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ChatPlatform } from '../../im_common/src/config/ChatPlatform';
import type { ImUser } from '../../im_common/src/models/imRecords';
import { Logger } from '../../im_common/src/utils/Logger';
import { domOverlay, type OverlayEntry, type OverlayState } from '../../im_common/src/widgets/LoadingView';
import type { SignalViewProps } from './room/signalViewProps';
import { CallObj, CallState, type CallEvent, type CallType, type SignalingCertificate } from './signaling';

// The call screen and its media code load with the first call, not with the app.
const SingleRoomView = lazy(() => import('./room/SingleRoomView').then((m) => ({ default: m.SingleRoomView })));

function CallScreen(props: SignalViewProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <SingleRoomView {...props} />
    </Suspense>
  );
}

export interface CallScreenArgs {
  stream: Observable<CallEvent>;
  callObj: CallObj;
  callType: CallType;
  initState: CallState;
  inviteeUserIDList: string[];
  inviterUserID: string;
  roomID: string;
  onError: (error: unknown, stack?: string) => void;
  onRoomDisconnected: () => void;
  onSyncUserInfo: (userID: string) => Promise<ImUser | undefined>;
  onTapHangup: (duration: number, isPositive: boolean) => Promise<unknown> | void;
  onBusyLine?: () => void;
  onClose?: () => void;
  onDialSingle?: () => Promise<SignalingCertificate>;
  onStartCalling?: () => void;
  onTapCancel?: () => Promise<unknown>;
  onTapPickup?: () => Promise<SignalingCertificate>;
  onTapReject?: () => Promise<unknown>;
  onWaitingAccept?: () => void;
}

export class ImLiveClient {
  private static single: ImLiveClient | undefined;

  /** The client, made on first use. */
  static get instance(): ImLiveClient {
    return (ImLiveClient.single ??= new ImLiveClient());
  }

  /** Whether a call is going on; false while no client was made yet. */
  static get isBusy(): boolean {
    return ImLiveClient.single?.busy ?? false;
  }

  /** Forgets the client (tests). */
  static reset(): void {
    ImLiveClient.single?.close();
    ImLiveClient.single = undefined;
  }

  /** Where the screen goes (tests put their own). */
  overlay: () => OverlayState = () => domOverlay('live-overlay-host');
  /** A call screen is shown. */
  busy = false;
  private entry: OverlayEntry | undefined;
  private releaseWakeLock: (() => void) | undefined;
  private wakeLockWanted = false;

  /** Shows the screen of a call; false when one is already shown or the call has no screen. */
  start(args: CallScreenArgs): boolean {
    if (this.busy) return false;
    if (args.callObj !== CallObj.single) return false;
    this.busy = true;
    // Any keyboard closes: the focus leaves the page below.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const props: SignalViewProps = {
      callType: args.callType,
      initState: args.initState,
      roomID: args.roomID,
      userID: args.initState === CallState.call ? (args.inviteeUserIDList[0] ?? '') : args.inviterUserID,
      stream: args.stream,
      onDialSingle: args.onDialSingle,
      onTapPickup: args.onTapPickup,
      onTapCancel: args.onTapCancel,
      onTapHangup: args.onTapHangup,
      onTapReject: args.onTapReject,
      onClose: () => {
        args.onClose?.();
        this.close();
      },
      onWaitingAccept: args.onWaitingAccept,
      onBusyLine: args.onBusyLine,
      onStartCalling: args.onStartCalling,
      onRoomDisconnected: args.onRoomDisconnected,
      onError: args.onError,
      onSyncUserInfo: args.onSyncUserInfo,
    };
    this.entry = this.overlay().insert(<CallScreen {...props} />);
    this.wakeLockWanted = true;
    void this.keepScreenOn();
    return true;
  }

  /** Removes the shown screen, if any. */
  close(): void {
    this.entry?.remove();
    this.entry = undefined;
    this.busy = false;
    this.wakeLockWanted = false;
    this.releaseWakeLock?.();
    this.releaseWakeLock = undefined;
  }

  private async keepScreenOn(): Promise<void> {
    if (!ChatPlatform.isReady) return;
    try {
      const release = await ChatPlatform.get().wakeLock.acquire();
      // A call that ended while the lock was being taken lets it go at once.
      if (this.wakeLockWanted && !this.releaseWakeLock) this.releaseWakeLock = release;
      else release();
    } catch (error) {
      Logger.print(`screen wake lock not taken: ${String(error)}`);
    }
  }
}
