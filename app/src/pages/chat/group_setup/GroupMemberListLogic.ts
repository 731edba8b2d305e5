// The full member list of a group in one of its modes: viewing, picking members to mention, call or
// remove, or picking the new owner. Pages of members load as the list is scrolled.
import type { Subscription } from 'rxjs';
import { ObservableList, ObservableValue, ScreenController, ServiceLocator, tr } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import { GroupMemberOpType } from '../../../im_common/src/models/chatEnums';
import { ImGroupMemberFilter, ImGroupRoleLevel, type ImGroup, type ImGroupMember } from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { Logger } from '../../../im_common/src/utils/Logger';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import type { GroupFlows } from './groupFlows';
import { groupSdkOf, type GroupSdk, type GroupSdkSource } from './groupSdk';
import { compareMembers } from './GroupSetupLogic';

/**
 * Used until the first page has arrived; later pages and reloads ask for PAGE_COUNT.
 */
export const FIRST_PAGE_COUNT = 500;
export const PAGE_COUNT = 100;
export const MAX_SELECTED = 10;
/** The IM SDK's user ID for mentioning everyone. */
export const AT_ALL_TAG = 'AtAllTag';

/** The load-more footer: idle (more may come), loading, or nothing more to load. */
export type FooterState = 'idle' | 'loading' | 'noMore';

/** What the list's add and remove menu rows run (the open group settings). */
export interface MemberListSetup {
  addMember(): Promise<void>;
  removeMember(): Promise<void>;
}

/** The member filter of a page request: who the user's role may remove in mode del, else everyone. */
export function memberFilter(opType: GroupMemberOpType, roleLevel: number): number {
  // Outside mode del the role has no influence on the request.
  if (opType !== GroupMemberOpType.del) return ImGroupMemberFilter.all;
  if (roleLevel === ImGroupRoleLevel.owner) return ImGroupMemberFilter.adminAndMember;
  if (roleLevel === ImGroupRoleLevel.admin) return ImGroupMemberFilter.member;
  // An ordinary member, or a user whose record was not found, gets the unfiltered list even in
  // mode del.
  return ImGroupMemberFilter.all;
}

/**
 * Starting queries the user's role first and then loads page one, as the filter of a del list
 * depends on it. allList holds the rows exactly as loaded, including the user's own, because its
 * length is the offset of the next page. checkedList is kept apart and matched by userID, so it
 * survives a reload and a replaced row record.
 */
export class GroupMemberListLogic extends ScreenController {
  readonly imLogic: IMController;
  readonly allList = new ObservableList<ImGroupMember>([]);
  readonly checkedList = new ObservableList<ImGroupMember>([]);
  /**
   * Stays at 1, neither owner nor administrator, until the role query answers.
   */
  readonly myRoleLevel = new ObservableValue(1);
  readonly footer = new ObservableValue<FooterState>('idle');
  count = FIRST_PAGE_COUNT;
  private subscription: Subscription | undefined;
  private sdkValue: GroupSdk | undefined;
  /**
   * The page request under way, if any; onLoad shares it and refreshData waits for it.
   */
  private loading: Promise<void> | undefined;

  constructor(
    readonly groupInfo: ImGroup,
    readonly opType: GroupMemberOpType,
    readonly setupLogic: MemberListSetup | undefined,
    private readonly flows: GroupFlows,
    private readonly sdkOf: GroupSdkSource = groupSdkOf,
    im: IMController = ServiceLocator.find(IMController),
  ) {
    super();
    this.imLogic = im;
  }

  get isOwner(): boolean {
    return this.myRoleLevel.value === ImGroupRoleLevel.owner;
  }
  get isAdmin(): boolean {
    return this.myRoleLevel.value === ImGroupRoleLevel.admin;
  }
  get isOwnerOrAdmin(): boolean {
    return this.isOwner || this.isAdmin;
  }
  get isDelMember(): boolean {
    return this.opType === GroupMemberOpType.del;
  }
  /**
   * In these modes a tap toggles a row and the selection is handed back as an array; transferRight
   * hands back a single member.
   */
  get isMultiSelMode(): boolean {
    return this.opType === GroupMemberOpType.call || this.opType === GroupMemberOpType.at || this.opType === GroupMemberOpType.del;
  }
  get excludeSelfFromList(): boolean {
    return this.opType === GroupMemberOpType.call || this.opType === GroupMemberOpType.at || this.opType === GroupMemberOpType.transferRight;
  }
  /** The selection cap: the group's member count, at most 10. */
  get maxLength(): number {
    // A record without a member count gives a cap of 0, so nothing can be selected.
    return Math.min(this.groupInfo.memberCount ?? 0, MAX_SELECTED);
  }
  get myUserID(): string {
    return this.sdkValue?.loginUserID ?? this.imLogic.imSdk?.loginUserID ?? '';
  }

  /**
   * Rows are hidden at display time and not taken out of allList, which would make the next offset
   * too small and load a member twice.
   */
  hiddenMember(member: ImGroupMember): boolean {
    return this.excludeSelfFromList && member.userID === this.myUserID;
  }

  isChecked(member: ImGroupMember): boolean {
    return this.checkedList.value.some((m) => m.userID === member.userID);
  }

  private async sdk(): Promise<GroupSdk> {
    return (this.sdkValue ??= await this.sdkOf(this.imLogic));
  }

  protected override onInit(): void {
    // The subject also reports members of other groups; updateMemberLevel sorts those out.
    this.subscription = this.imLogic.groupMemberInfoChangedSubject.subscribe((m) => !this.isClosed && this.updateMemberLevel(m));
  }

  protected override onReady(): Promise<void> {
    return LoadingView.wrap(() => this.queryMyGroupMemberLevel()).catch((error: unknown) => {
      // Without the role nothing is loaded: a del list must not be filtered by a guessed role.
      Logger.print(`member list: role in ${this.groupInfo.groupID} unknown: ${String(error)}`);
    });
  }

  protected override onClose(): void {
    this.subscription?.unsubscribe();
  }

  private async queryMyGroupMemberLevel(): Promise<void> {
    const sdk = await this.sdk();
    const [mine] = await sdk.groupService.getGroupMembersInfo({ groupID: this.groupInfo.groupID, userIDList: [sdk.loginUserID] });
    if (this.isClosed) return;
    // An empty answer leaves level 1 in place and loading goes on; only a rejected query stops it.
    if (mine) this.myRoleLevel.value = mine.roleLevel ?? 1;
    await this.onLoad();
  }

  /** Loads the next page; a call while one is loading waits for that one. */
  onLoad(): Promise<void> {
    // The slot is cleared when the page settles, whether it worked or not, so the next call starts
    // a new request.
    this.loading ??= this.loadPage().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async loadPage(): Promise<void> {
    if (this.isClosed) return;
    // Kept in a local because count changes before the page's length is compared with what was
    // asked for.
    const asked = this.count;
    this.footer.value = 'loading';
    try {
      const page = await (
        await this.sdk()
      ).groupService.getGroupMemberList({
        groupID: this.groupInfo.groupID,
        offset: this.allList.length,
        count: asked,
        filter: memberFilter(this.opType, this.myRoleLevel.value),
      });
      // Changed only after a successful answer, so a failed first page is asked for again with
      // 500.
      this.count = PAGE_COUNT;
      if (this.isClosed) return;
      this.allList.addAll(page);
      // A short page means the end. If the total is an exact multiple, one more request returns an
      // empty page and ends the list then.
      this.footer.value = page.length < asked ? 'noMore' : 'idle';
    } catch (error) {
      // The footer goes back to idle, so scrolling to the end asks again.
      Logger.print(`member list: page of ${this.groupInfo.groupID} failed: ${String(error)}`);
      if (!this.isClosed) this.footer.value = 'idle';
    }
  }

  /** The footer's load-more: only while more may come. */
  loadMore(): void {
    if (this.footer.value === 'idle') void this.onLoad();
  }

  async refreshData(): Promise<void> {
    await LoadingView.wrap(async () => {
      // A page still under way would be appended to the emptied list, and onLoad would return that
      // old request instead of asking from offset 0.
      await this.loading;
      this.allList.clear();
      this.count = PAGE_COUNT;
      await this.onLoad();
    });
  }

  private updateMemberLevel(member: ImGroupMember): void {
    if (member.groupID !== this.groupInfo.groupID) return;
    const list = [...this.allList.value];
    const at = list.findIndex((m) => m.userID === member.userID);
    // Only the role is taken over, into a new object, so the row keeps its loaded name and avatar.
    // A member not loaded yet is not added; a later page brings it.
    if (at >= 0 && list[at]!.roleLevel !== member.roleLevel) list[at] = { ...list[at]!, roleLevel: member.roleLevel };
    list.sort(compareMembers);
    this.allList.assignAll(list);
  }

  /**
   * The transfer comes first because it is no multi-select mode and would otherwise fall through
   * to the profile.
   */
  async clickMember(member: ImGroupMember): Promise<void> {
    if (this.opType === GroupMemberOpType.transferRight) return this.transferGroupRight(member);
    if (this.isMultiSelMode) return this.toggle(member);
    this.viewMemberInfo(member);
  }

  /**
   * Unchecking works at any time, while adding stops silently at the cap. New picks go to the end,
   * so the selection keeps tap order.
   */
  private toggle(member: ImGroupMember): void {
    const at = this.checkedList.value.findIndex((m) => m.userID === member.userID);
    if (at >= 0) this.checkedList.removeAt(at);
    else if (this.checkedList.length < this.maxLength) this.checkedList.add(member);
  }

  private async transferGroupRight(member: ImGroupMember): Promise<void> {
    const text = formatTemplate(StrRes.confirmTransferGroupToUser, [member.nickname ?? '']);
    // Declining leaves the list open for another choice.
    if (await this.flows.confirm(text)) this.flows.close(member);
  }

  viewMemberInfo(member: ImGroupMember): void {
    this.flows.userProfile({ userID: member.userID, nickname: member.nickname, faceURL: member.faceURL, groupID: member.groupID });
  }

  /**
   * Closes with one made-up record under the SDK's tag and ignores any rows checked before.
   */
  selectEveryone(): void {
    this.flows.close([{ userID: AT_ALL_TAG, nickname: tr('everyone') } satisfies ImGroupMember]);
  }

  confirmSelectedMember(): void {
    // Hands out a copy, so the receiver does not share the observable's array.
    this.flows.close([...this.checkedList.value]);
  }

  removeSelectedMember(member: ImGroupMember): void {
    this.checkedList.removeWhere((m) => m.userID === member.userID);
  }

  async search(): Promise<void> {
    const result = await this.flows.searchMember(this.groupInfo, this.opType);
    // The transfer list passes on whatever the search returned, even undefined, without the
    // confirmation that a tapped row asks for.
    if (this.opType === GroupMemberOpType.transferRight) {
      this.flows.close(result);
      return;
    }
    // View mode ignores the result, as does a search left without a member.
    if (!this.isMultiSelMode || !isMember(result)) return;
    // The search hands back its own record; the row's record keeps the selection marks in step.
    this.toggle(this.allList.value.find((m) => m.userID === result.userID) ?? result);
  }

  /**
   * Reloads whether or not someone was added, since the callback reports no outcome. Without
   * settings behind the list, the call does nothing.
   */
  async addMember(): Promise<void> {
    if (!this.setupLogic) return;
    await this.setupLogic.addMember();
    await this.refreshData();
  }

  async delMember(): Promise<void> {
    if (!this.setupLogic) return;
    await this.setupLogic.removeMember();
    await this.refreshData();
  }
}

/**
 * Guards the search's untyped result; an array fails as well, having no userID string.
 */
function isMember(value: unknown): value is ImGroupMember {
  return typeof value === 'object' && value !== null && typeof (value as { userID?: unknown }).userID === 'string';
}
