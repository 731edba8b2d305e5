// The state of the call screen: follows the call's state, fetches the room credentials through the
// signalling callbacks and ends the screen through its close callback. Owns nothing of the signalling.
import type { Subscription } from 'rxjs';
import { filter } from 'rxjs';
import { EventSubjects, ScreenController } from '../../../toolkit';
import type { ImUser } from '../../../im_common/src/models/imRecords';
import { Logger } from '../../../im_common/src/utils/Logger';
import { CallState, type CallEvent, type SignalingCertificate } from '../signaling';
import { LiveUtils } from './LiveUtils';
import type { SignalViewProps } from './signalViewProps';

export class SignalState extends ScreenController {
  readonly callStateSubject = EventSubjects.latestValue<CallState>();
  callState: CallState;
  certificate?: SignalingCertificate;
  roomID: string;
  userInfo?: ImUser;
  minimized = false;
  duration = 0;
  micOn = true;
  private sameRoom?: Subscription;

  constructor(readonly props: SignalViewProps) {
    super();
    this.roomID = props.roomID;
    this.callState = props.initState;
  }

  protected override onInit(): void {
    this.sameRoom = this.props.stream
      .pipe(filter((event) => LiveUtils.isSameRoom(event, this.roomID)))
      .subscribe((event) => this.onStateDidUpdate(event));
    void this.props.onSyncUserInfo?.(this.props.userID).then(
      (user) => {
        if (this.isClosed || !user) return;
        this.userInfo = user;
        this.update();
      },
      () => undefined,
    );
  }

  private onStateDidUpdate(event: CallEvent): void {
    Logger.print(`CallEvent current：${this.callState}  event：${event}`);
    if (this.isClosed) return;
    switch (event.state) {
      case CallState.call:
      case CallState.beCalled:
      case CallState.connecting:
      case CallState.calling:
        this.callStateSubject.next(event.state);
        break;
      case CallState.beRejected:
      case CallState.beCanceled:
        this.props.onClose?.();
        break;
      default:
        break;
    }
  }

  protected override onClose(): void {
    this.sameRoom?.unsubscribe();
    this.callStateSubject.complete();
  }
}
