// New friends: the received and sent friend applications, newest first. Opening the list marks every
// received one as seen; closing it has the chat home recount its badge. The processing page accepts or
// rejects one application.
import { ObservableList, ServiceLocator, type Subscription } from '../../../../toolkit';
import type { IMController } from '../../../../core/IMController';
import type { ImFriendRequest } from '../../../../im_common/src/models/imRecords';
import { StrRes } from '../../../../im_common/src/res/StrRes';
import type { ImChatSdk } from '../../../../im_common/src/utils/chatSdk';
import { DataSp } from '../../../../im_common/src/utils/DataSp';
import { IMViews } from '../../../../im_common/src/utils/IMViews';
import { LoadingView } from '../../../../im_common/src/widgets/LoadingView';
import { HomeLogic, friendApplicationMark } from '../../chat_home/HomeLogic';
import { SdkScreenController, type SdkOf } from '../SdkScreenController';

/**
 * The one method of the chat home used here, so a small object can stand in for it.
 */
type Recount = Pick<HomeLogic, 'getUnhandledFriendApplicationCount'>;

export interface FriendRequestsFlows {
  startProcessFriendRequests(application: ImFriendRequest): Promise<unknown>;
}

/** What the right end of a row shows. */
export type RequestState = 'lookOver' | 'waitingForVerification' | 'rejected' | 'approved';

/**
 * A settled result wins over who sent the request; ownership matters just for the rest. For
 * example, 1 with own true gives approved, while 0 with own true gives waitingForVerification and
 * 0 with own false gives lookOver. Any number other than 1 and -1 counts as not handled yet.
 */
export function requestState(handleResult: number, own: boolean): RequestState {
  if (handleResult === -1) return 'rejected';
  if (handleResult === 1) return 'approved';
  return own ? 'waitingForVerification' : 'lookOver';
}

/** Adds the marks not yet in the seen list and stores the list (also when nothing was added). */
export async function markSeen(marks: readonly string[], read: () => string[], write: (list: readonly string[]) => Promise<boolean>): Promise<void> {
  // This is the very array that read() returned, and it is extended in place below, so read() must
  // hand out an array that may be changed.
  const seen = read();
  const known = new Set(seen);
  for (const mark of marks) {
    if (known.has(mark)) continue;
    // Recording the mark here too keeps a mark that occurs twice in the input from being stored
    // twice: ['old'] with the marks a, a becomes ['old', 'a'].
    known.add(mark);
    seen.push(mark);
  }
  await write(seen);
}

/**
 * Every load goes through _getFriendRequestsList, both the first one and those set off by
 * application events. It replaces the whole list instead of patching single rows, so an event's
 * payload is not used.
 */
export class FriendRequestsLogic extends SdkScreenController {
  readonly applicationList = new ObservableList<ImFriendRequest>([]);
  /** The signed-in user as the IM SDK holds it, taken at each load. */
  loginUserID = '';
  private faSub?: Subscription;

  /**
   * The chat home is looked up with tryFind and may be absent; closing then skips the recount.
   */
  constructor(
    private readonly flows: FriendRequestsFlows,
    sdkOf?: SdkOf,
    im?: IMController,
    private readonly home: Recount | undefined = ServiceLocator.tryFind(HomeLogic),
  ) {
    super(sdkOf, im);
  }

  protected override onInit(): void {
    this.faSub = this.imLogic.friendApplicationChangedSubject.subscribe(() => void this._getFriendRequestsList());
  }

  protected override onReady(): Promise<void> {
    return this._getFriendRequestsList();
  }

  protected override onClose(): void {
    this.faSub?.unsubscribe();
    // The recount is not awaited and its failure is swallowed, since the closing screen has
    // nowhere left to report it.
    void this.home?.getUnhandledFriendApplicationCount().catch(() => undefined);
  }

  isMine(application: ImFriendRequest): boolean {
    // Depends on loginUserID, which a load sets before it fills the list, so rows drawn from the
    // list compare against the right user.
    return application.fromUserID === this.loginUserID;
  }

  stateOf(application: ImFriendRequest): RequestState {
    return requestState(application.handleResult, this.isMine(application));
  }

  lookOver(application: ImFriendRequest): void {
    void this.flows.startProcessFriendRequests(application);
  }

  async _getFriendRequestsList(): Promise<void> {
    const sdk = await this.sdk();
    // Both lists are fetched together. If either call fails, the method rejects here, before the
    // user id, the marks or the shown list have changed.
    const [received, sent] = await Promise.all([sdk.friendshipService.getFriendApplicationListAsRecipient(), sdk.friendshipService.getFriendApplicationListAsApplicant()]);
    this.loginUserID = sdk.loginUserID ?? '';
    // Newest first; a request without createTime counts as 0 and sinks to the end. The sort is
    // stable, so at equal times received requests stay ahead of sent ones.
    const all = [...received, ...sent].sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    // Takes the received list alone, whatever each request's result. It runs before the closed
    // check, so a load that finishes after closing still stores its marks and merely leaves the
    // list alone.
    await markSeen(
      received.map(friendApplicationMark),
      () => DataSp.getHaveReadUnHandleFriendApplication(),
      (list) => DataSp.putHaveReadUnHandleFriendApplication(list),
    );
    if (!this.isClosed) this.applicationList.assignAll(all);
  }
}

export interface ProcessFriendRequestsFlows {
  close(result: number): void;
}

/**
 * Handles one received application. Both actions name the user in fromUserID, the applicant, so an
 * application the user sent does not belong here.
 */
export class ProcessFriendRequestsLogic extends SdkScreenController {
  constructor(
    readonly applicationInfo: ImFriendRequest,
    private readonly flows: ProcessFriendRequestsFlows,
    sdkOf?: SdkOf,
    im?: IMController,
  ) {
    super(sdkOf, im);
  }

  acceptFriendApplication(): Promise<void> {
    return this.handle(
      (sdk) => sdk.friendshipService.acceptFriendApplication({ userID: this.applicationInfo.fromUserID }),
      () => this._addSuccessfully(),
      StrRes.addFailed,
    );
  }

  refuseFriendApplication(): Promise<void> {
    return this.handle(
      (sdk) => sdk.friendshipService.refuseFriendApplication({ userID: this.applicationInfo.fromUserID }),
      () => this._rejectSuccessfully(),
      StrRes.rejectFailed,
    );
  }

  /**
   * The common path of both actions. Getting the SDK lies inside the try as well, so a failure
   * there shows the same failure toast as a refused call. That toast ends the method without
   * closing, and the page stays open for another attempt.
   */
  private async handle(call: (sdk: ImChatSdk) => Promise<void>, done: () => void, failure: string): Promise<void> {
    try {
      const sdk = await this.sdk();
      await LoadingView.wrap(() => call(sdk));
    } catch {
      await IMViews.showToast(failure);
      return;
    }
    // Outside the try on purpose of order: an error thrown while closing must not be reported as a
    // failed request when the call itself went through.
    done();
  }

  _addSuccessfully(): void {
    // Not awaited, so the page closes with its result at once instead of waiting for the toast.
    void IMViews.showToast(StrRes.addSuccessfully);
    this.flows.close(1);
  }

  _rejectSuccessfully(): void {
    void IMViews.showToast(StrRes.rejectSuccessfully);
    this.flows.close(-1);
  }
}
