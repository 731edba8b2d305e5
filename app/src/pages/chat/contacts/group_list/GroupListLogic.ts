// My groups, in two tabs over the one joined-group list: the groups the user owns and the others.
// Each tab pages the SDK's list by its raw length and keeps its own groups, so no group past a page
// is lost; both reload whenever a sync ends while the page is open.
import { ObservableList, ObservableValue, ServiceLocator, type Subscription } from '../../../../toolkit';
import type { IMController } from '../../../../core/IMController';
import { IMSdkStatus } from '../../../../core/IMCallback';
import { ImSessionType, type ImGroup } from '../../../../im_common/src/models/imRecords';
import { RefreshListController } from '../../../../im_common/src/widgets/RefreshList';
import { ConversationLogic, type ToChatArgs } from '../../conversation/ConversationLogic';
import { SdkScreenController, type SdkOf } from '../SdkScreenController';

export const GROUP_PAGE_SIZE = 1000;

export const GroupTab = { created: 0, joined: 1 } as const;
export type GroupTab = (typeof GroupTab)[keyof typeof GroupTab];

class TabState {
  readonly list = new ObservableList<ImGroup>([]);
  readonly controller = new RefreshListController({ initialRefresh: true });
  offset = 0;
  /** Bumped by every reload; a page that comes back for an older one is dropped. */
  generation = 0;
}

export class GroupListLogic extends SdkScreenController {
  readonly index = new ObservableValue<number>(GroupTab.created);
  readonly tabs: readonly [TabState, TabState] = [new TabState(), new TabState()];
  private sub?: Subscription;

  constructor(
    private readonly conversations: Pick<ConversationLogic, 'toChat'> = ServiceLocator.find(ConversationLogic),
    sdkOf?: SdkOf,
    im?: IMController,
  ) {
    super(sdkOf, im);
  }

  get iCreatedList(): ObservableList<ImGroup> {
    return this.tabs[GroupTab.created].list;
  }

  get iJoinedList(): ObservableList<ImGroup> {
    return this.tabs[GroupTab.joined].list;
  }

  protected override onInit(): void {
    this.sub = this.imLogic.imSdkStatusPublishSubject.subscribe((event) => {
      if (event.status === IMSdkStatus.syncEnded) this.reloadBoth();
    });
    this.reloadBoth();
  }

  protected override onClose(): void {
    this.sub?.unsubscribe();
  }

  private reloadBoth(): void {
    void this.iCreatedInitial().catch(() => undefined);
    void this.iJoinedInitial().catch(() => undefined);
  }

  iCreatedInitial(): Promise<void> {
    return this.initial(GroupTab.created);
  }

  iJoinedInitial(): Promise<void> {
    return this.initial(GroupTab.joined);
  }

  iCreatedLoadMore(): Promise<void> {
    return this.loadMore(GroupTab.created);
  }

  iJoinedLoadMore(): Promise<void> {
    return this.loadMore(GroupTab.joined);
  }

  switchTab(index: number): void {
    this.index.value = index;
  }

  toGroupChat(group: ImGroup): Promise<void> {
    const args: ToChatArgs = {
      groupID: group.groupID,
      sessionType: group.groupType === 0 ? ImSessionType.group : ImSessionType.superGroup,
      offUntilHome: false,
    };
    return this.conversations.toChat(args);
  }

  private async initial(tab: GroupTab): Promise<void> {
    const state = this.tabs[tab];
    state.generation += 1;
    state.offset = 0;
    state.list.clear();
    state.controller.beginRefresh();
    const page = await this.fetchAndKeep(tab, 0, state.generation);
    if (page === undefined) return;
    state.controller.refreshCompleted();
    this.afterPage(state, page);
  }

  private async loadMore(tab: GroupTab): Promise<void> {
    const state = this.tabs[tab];
    const page = await this.fetchAndKeep(tab, state.offset, state.generation);
    if (page === undefined) return;
    this.afterPage(state, page);
  }

  private afterPage(state: TabState, rawCount: number): void {
    if (rawCount < GROUP_PAGE_SIZE) {
      state.controller.loadNoData();
      return;
    }
    state.offset += rawCount;
    state.controller.loadComplete();
  }

  /** Fetches the page at `offset`, appends the tab's groups; the page's raw length, or nothing when stale. */
  private async fetchAndKeep(tab: GroupTab, offset: number, generation: number): Promise<number | undefined> {
    const sdk = await this.sdk();
    const page = await sdk.groupService.getJoinedGroupListPage({ offset, count: GROUP_PAGE_SIZE });
    const state = this.tabs[tab];
    if (generation !== state.generation || this.isClosed) return undefined;
    const me = sdk.loginUserID;
    state.list.addAll(page.filter((g) => (g.ownerUserID === me) === (tab === GroupTab.created)));
    return page.length;
  }
}
