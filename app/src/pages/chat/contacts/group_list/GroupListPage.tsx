// My groups: the two tabs, each a paged list of group rows; a tap opens the group chat.
import type { ReactNode } from 'react';
import { h, tr, useObservable, w } from '../../../../toolkit';
import type { ImGroup } from '../../../../im_common/src/models/imRecords';
import { Styles } from '../../../../im_common/src/res/Styles';
import { formatTemplate } from '../../../../im_common/src/utils/formatTemplate';
import { AvatarView } from '../../../../im_common/src/widgets/AvatarView';
import { CustomTabBar } from '../../../../im_common/src/widgets/CustomTabBar';
import { RefreshList } from '../../../../im_common/src/widgets/RefreshList';
import { TextView } from '../../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../../im_common/src/widgets/TitleBar';
import { GroupTab, type GroupListLogic } from './GroupListLogic';

/**
 * One group as a fixed-height row with its name above the member count. A missing name is drawn as
 * empty text and a missing count as 0, so a group with partial data still gets its row.
 */
function GroupRow({ group, onTap }: { group: ImGroup; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      className="group-row"
      data-testid="group-row"
      data-group-id={group.groupID}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), height: h(64), padding: `0 ${w(16)}px`, background: Styles.c_FFFFFF, cursor: 'pointer' }}
    >
      <AvatarView width={w(42)} height={w(42)} url={group.faceURL} text={group.groupName} isGroup />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <TextView text={group.groupName ?? ''} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
        <TextView text={formatTemplate(tr('nPerson'), [group.memberCount ?? 0])} style={Styles.ts_8E9AB0_14sp} maxLines={1} />
      </div>
    </div>
  );
}

function TabList({ logic, tab }: { logic: GroupListLogic; tab: GroupTab }): ReactNode {
  // List, offset and controller live in the logic, one set per tab, so switching tabs keeps what
  // each has loaded.
  const state = logic.tabs[tab];
  const groups = useObservable(state.list);
  const created = tab === GroupTab.created;
  // Refreshing clears the tab and starts again at offset 0, while loading more goes on from the
  // stored offset. itemCount is the number of groups kept, not fetched: if none of the first 1000
  // groups is the user's own, the created tab has 0 rows although its next page starts at 1000.
  return (
    <RefreshList
      controller={state.controller}
      itemCount={groups.length}
      onRefresh={() => void (created ? logic.iCreatedInitial() : logic.iJoinedInitial())}
      dropDistance={30}
      onLoadMore={() => void (created ? logic.iCreatedLoadMore() : logic.iJoinedLoadMore())}
    >
      {groups.map((g) => (
        <GroupRow key={g.groupID} group={g} onTap={() => void logic.toGroupChat(g)} />
      ))}
    </RefreshList>
  );
}

export function GroupListPage({ logic }: { logic: GroupListLogic }): ReactNode {
  const index = useObservable(logic.index);
  // The stored index is a plain number; anything but 1 falls back to the created tab, so the tab
  // bar and the list get a valid tab.
  const tab = index === GroupTab.joined ? GroupTab.joined : GroupTab.created;
  // The key makes React mount a new TabList on a switch, so view state such as the scroll position
  // does not carry over from one tab to the other.
  return (
    <div className="group-list-page" data-testid="group-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={tr('myGroup')} />
      <CustomTabBar index={tab} items={[tr('iCreatedGroup'), tr('iJoinedGroup')]} onTabChanged={(i) => logic.switchTab(i)} />
      <TabList key={tab} logic={logic} tab={tab} />
    </div>
  );
}
