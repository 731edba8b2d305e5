// Group notifications: the join applications received as owner or administrator and those sent,
// newest first. Opening the list marks every received one as seen; closing it has the chat home recount
// its badge. Invitations name their inviter, found among that group's members, else among the users.
import { ObservableList, ObservableMap, ServiceLocator, type Subscription } from '../../../../toolkit';
import type { IMController } from '../../../../core/IMController';
import type { ImGroup, ImGroupMember, ImGroupRequest, ImPublicUser } from '../../../../im_common/src/models/imRecords';
import { DataSp } from '../../../../im_common/src/utils/DataSp';
import { LoadingView } from '../../../../im_common/src/widgets/LoadingView';
import { HomeLogic, groupApplicationMark } from '../../chat_home/HomeLogic';
import { SdkScreenController, type SdkOf } from '../SdkScreenController';
import { markSeen, requestState, type RequestState } from '../friend_requests/FriendRequestsLogic';

type Recount = Pick<HomeLogic, 'getUnhandledGroupApplicationCount'>;

export interface GroupRequestsFlows {
  /** Resolves with the new handle result, or anything else when nothing was decided. */
  startProcessGroupRequests(application: ImGroupRequest): Promise<unknown>;
}

/**
 * `getApplicationList` fills the inviter maps and the login user before it returns the rows, so
 * the getters below can answer from memory while the page draws. Names that are not there yet fall
 * back instead of failing.
 */
export class GroupRequestsLogic extends SdkScreenController {
  readonly applicationList = new ObservableList<ImGroupRequest>([]);
  readonly allJoinedGroupMap = new ObservableMap<string, ImGroup>();
  /** The inviters' member records, by group: one inviter may stand in several groups under other names. */
  readonly memberInfoByGroup = new ObservableMap<string, readonly ImGroupMember[]>();
  readonly userInfoList = new ObservableList<ImPublicUser>([]);
  loginUserID = '';
  private sub?: Subscription;

  constructor(
    private readonly flows: GroupRequestsFlows,
    sdkOf?: SdkOf,
    im?: IMController,
    private readonly home: Recount | undefined = ServiceLocator.tryFind(HomeLogic),
  ) {
    super(sdkOf, im);
  }

  protected override onInit(): void {
    // Each change event triggers a full reload; nothing is merged into the rows already shown.
    this.sub = this.imLogic.groupApplicationChangedSubject.subscribe(() => void this.reload());
  }

  protected override onReady(): void {
    void this.reload();
    void this.getJoinedGroup();
  }

  protected override onClose(): void {
    this.sub?.unsubscribe();
    // Nobody waits for this recount, so its failure is swallowed here rather than left as an
    // unhandled rejection. Without a home logic it is skipped.
    void this.home?.getUnhandledGroupApplicationCount().catch(() => undefined);
  }

  async reload(): Promise<void> {
    const list = await this.getApplicationList();
    // The screen may have closed while the requests were under way; a late answer is then dropped.
    if (!this.isClosed) this.applicationList.assignAll(list);
  }

  async getJoinedGroup(): Promise<void> {
    const sdk = await this.sdk();
    const groups = await sdk.groupService.getJoinedGroupList();
    for (const g of groups) this.allJoinedGroupMap.set(g.groupID, g);
  }

  /**
   * Both conditions count: join source 2 without an inviter is shown as a plain application, since
   * there would be nobody to name.
   */
  isInvite(a: ImGroupRequest): boolean {
    return a.joinSource === 2 && (a.inviterUserID ?? '') !== '';
  }

  isMine(a: ImGroupRequest): boolean {
    // `loginUserID` is empty until the first load has set it, so this is meaningful only for rows
    // that came from a load.
    return a.userID === this.loginUserID;
  }

  stateOf(a: ImGroupRequest): RequestState {
    return requestState(a.handleResult, this.isMine(a));
  }

  getMemberInfo(userID: string, groupID: string): ImGroupMember | undefined {
    // The group is part of the lookup because the same user may carry a different nickname in each
    // group.
    return this.memberInfoByGroup.get(groupID)?.find((m) => m.userID === userID);
  }

  getUserInfo(userID: string): ImPublicUser | undefined {
    return this.userInfoList.value.find((u) => u.userID === userID);
  }

  getInviterNickname(a: ImGroupRequest): string {
    const id = a.inviterUserID ?? '';
    // `||` rather than `??`, so that an empty nickname falls through to the next source just as a
    // missing one does.
    return this.getMemberInfo(id, a.groupID)?.nickname || this.getUserInfo(id)?.nickname || '-';
  }

  getGroupName(a: ImGroupRequest): string {
    // The name sent with the application wins; the joined groups, loaded separately, only fill a
    // gap.
    return a.groupName || this.allJoinedGroupMap.get(a.groupID)?.groupName || '';
  }

  async handle(a: ImGroupRequest): Promise<void> {
    const result = await this.flows.startProcessGroupRequests(a);
    // The flow may resolve with anything when the user backs out; only a whole number counts as a
    // decision, and otherwise the row stays as it was.
    if (typeof result !== 'number' || !Number.isInteger(result)) return;
    // The row is matched by object identity, so `a` has to be the very record held in the list. It
    // is replaced by a copy with the new result, not changed in place.
    this.applicationList.assignAll(this.applicationList.value.map((x) => (x === a ? { ...a, handleResult: result } : x)));
  }

  getApplicationList(): Promise<ImGroupRequest[]> {
    return LoadingView.wrap(async () => {
      const sdk = await this.sdk();
      // Both lists are fetched side by side; if either request fails, the whole load rejects and
      // the previous rows stay.
      const [received, sent] = await Promise.all([sdk.groupService.getGroupApplicationListAsRecipient(), sdk.groupService.getGroupApplicationListAsApplicant()]);
      // Set before the rows are returned, because `isMine` and through it `stateOf` compare
      // against it.
      this.loginUserID = sdk.loginUserID ?? '';
      // Sorts a new array, leaving `received` in its own order for the marks. An application
      // without a time counts as 0 and sinks to the end.
      const all = [...received, ...sent].sort((x, y) => (y.reqTime ?? 0) - (x.reqTime ?? 0));
      // Only received applications are marked as seen; those the user sent are left out.
      await markSeen(
        received.map(groupApplicationMark),
        () => DataSp.getHaveReadUnHandleGroupApplication(),
        (list) => DataSp.putHaveReadUnHandleGroupApplication(list),
      );
      // Collects the inviters per group for the member lookup and once overall for the profile
      // lookup. If i2 invites into g1 and g2, it appears under both groups but once in `inviters`.
      const byGroup = new Map<string, string[]>();
      const inviters: string[] = [];
      for (const a of all) {
        if (!this.isInvite(a)) continue;
        const id = a.inviterUserID!;
        const ids = byGroup.get(a.groupID) ?? [];
        if (!ids.includes(id)) ids.push(id);
        byGroup.set(a.groupID, ids);
        if (!inviters.includes(id)) inviters.push(id);
      }
      if (byGroup.size > 0) {
        // One request per group, all at once. Each reply carries its group ID, so the order in
        // which they finish does not matter.
        const replies = await Promise.all([...byGroup].map(async ([groupID, userIDList]) => [groupID, await sdk.groupService.getGroupMembersInfo({ groupID, userIDList })] as const));
        for (const [groupID, members] of replies) this.memberInfoByGroup.set(groupID, members);
      }
      // Profiles are the second source for a name, needed for inviters who are not among the
      // group's members.
      if (inviters.length > 0) {
        const users = await sdk.userService.getUsersInfo(inviters);
        this.userInfoList.assignAll(users.map((u) => ({ userID: u.userID, nickname: u.nickname, faceURL: u.faceURL })));
      }
      return all;
    });
  }
}
