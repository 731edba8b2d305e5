// What the call client hands the call screen: the call's type, starting state, room and peer, the
// signalling stream, and the callbacks into the signalling. A side leaves out the callbacks it has not.
import type { Observable } from 'rxjs';
import type { ImUser } from '../../../im_common/src/models/imRecords';
import type { CallEvent, CallState, CallType, SignalingCertificate } from '../signaling';

export interface SignalViewProps {
  callType: CallType;
  /** `call` for the caller, `beCalled` for the callee. */
  initState: CallState;
  roomID: string;
  /** The peer: the first invitee on the caller's side, the inviter on the callee's. */
  userID: string;
  /** The signalling events received from the peer (all rooms; the screen keeps its own). */
  stream: Observable<CallEvent>;

  /** Caller: sends the invitation and yields the room credentials. */
  onDialSingle?: () => Promise<SignalingCertificate>;
  /** Callee: accepts and yields the room credentials. */
  onTapPickup?: () => Promise<SignalingCertificate>;
  onTapCancel?: () => Promise<unknown>;
  /** `isPositive` is true when the user pressed hang-up, false when the peer left the room. */
  onTapHangup?: (duration: number, isPositive: boolean) => Promise<unknown> | void;
  onTapReject?: () => Promise<unknown>;
  /** Removes the screen; called once the call has ended on this side. */
  onClose?: () => void;
  /** The room is joined and the peer is not there yet (the caller's ring). */
  onWaitingAccept?: () => void;
  onBusyLine?: () => void;
  /** The peer is in the room (the ring stops). */
  onStartCalling?: () => void;
  onRoomDisconnected?: () => void;
  onError?: (error: unknown, stack?: string) => void;
  onSyncUserInfo?: (userID: string) => Promise<ImUser | undefined>;
}
