// The member list: title (with the add and remove menu in mode view), the search entry, the everyone
// row of mode at, the rows with their role tags and check marks, and the selection bar with its sheet.
import { useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Nav, h, r, tr, useObservable, useScreenScale, w } from '../../../toolkit';
import { GroupMemberOpType } from '../../../im_common/src/models/chatEnums';
import { ImGroupRoleLevel, type ImGroupMember } from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { openBottomSheet } from '../../../im_common/src/widgets/BottomSheetView';
import { Button } from '../../../im_common/src/widgets/Button';
import { ChatRadio } from '../../../im_common/src/widgets/chat/ChatRadio';
import { CustomPopupMenuController } from '../../../im_common/src/widgets/popup/CustomPopupMenuController';
import { PopButton } from '../../../im_common/src/widgets/popup/PopButton';
import { SearchBox } from '../../../im_common/src/widgets/SearchBox';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { FooterState, GroupMemberListLogic } from './GroupMemberListLogic';
import './group_setup.css';
import '../../../im_common/src/widgets/imWidgets.css';

const IC_MORE = 'assets/images/ic_more_black.webp';
const IC_EXPAND = 'assets/images/ic_expand.webp';

/**
 * Ordinary members and unknown levels get no tag, so the row leaves that element out.
 */
function roleTag(member: ImGroupMember): string | undefined {
  if (member.roleLevel === ImGroupRoleLevel.owner) return tr('groupOwner');
  if (member.roleLevel === ImGroupRoleLevel.admin) return StrRes.groupAdmin;
  return undefined;
}

/**
 * One row for all modes. It passes the tap on without knowing what follows, as clickMember decides
 * between toggling, transferring and opening the profile. The check mark is drawn in multi-select
 * modes only.
 */
function MemberRow({ logic, member }: { logic: GroupMemberListLogic; member: ImGroupMember }): ReactNode {
  // Called for the subscription alone. The page does not observe checkedList, so without this line
  // the mark would not follow a tap, or a removal made in the sheet.
  useObservable(logic.checkedList);
  const tag = roleTag(member);
  return (
    <div
      role="button"
      className="gs-member-row"
      data-testid="member-row"
      data-user-id={member.userID}
      onClick={() => void logic.clickMember(member)}
      style={{ height: h(64), padding: `0 ${w(16)}px`, gap: w(12) }}
    >
      {logic.isMultiSelMode && <ChatRadio checked={logic.isChecked(member)} />}
      <AvatarView width={w(44)} height={w(44)} url={member.faceURL} text={member.nickname} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <TextView text={member.nickname ?? ''} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" className="gs-member-name" />
      </div>
      {tag && <TextView text={tag} style={Styles.ts_0089FF_12sp} className="gs-role-tag" />}
    </div>
  );
}

/**
 * The idle state shows the spinner too, because reaching the end starts the next page at once. The
 * height stays at 60 when the spinner goes, so the end of the list does not jump.
 */
function ListFooter({ state }: { state: FooterState }): ReactNode {
  // A spinner while more may come; nothing once the list is complete.
  return (
    <div data-testid="member-list-footer" data-state={state} style={{ height: h(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {state !== 'noMore' && <span className="im-sending" style={{ width: w(20), height: w(20) }} />}
    </div>
  );
}

/**
 * Sheet with the checked members in tap order. Removing one changes the logic's checkedList
 * directly, which updates this sheet, the bar and the rows together. The confirm text therefore
 * has nothing to store: it only closes the sheet, and the selection is handed back by the bar's
 * button.
 */
function SelectedMemberListView({ logic }: { logic: GroupMemberListLogic }): ReactNode {
  // The sheet is opened with the logic and not with a list, so it needs its own subscription to
  // shrink while it is open.
  const checked = useObservable(logic.checkedList);
  return (
    <div data-testid="selected-member-sheet" style={{ maxHeight: h(548), background: Styles.c_FFFFFF, borderRadius: `${r(12)}px ${r(12)}px 0 0`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: h(52), padding: `0 ${w(16)}px`, flex: 'none' }}>
        <TextView text={formatTemplate(tr('selectedPeopleCount'), [checked.length])} style={Styles.ts_0C1C33_17sp_medium} />
        <TextView text={StrRes.confirm} style={Styles.ts_0089FF_17sp} onTap={() => void Nav.back()} />
      </div>
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {checked.map((member) => (
          <div key={member.userID} className="gs-member-row" data-testid="selected-member-row" style={{ height: h(64), padding: `0 ${w(16)}px`, gap: w(12), cursor: 'default' }}>
            <AvatarView width={w(44)} height={w(44)} url={member.faceURL} text={member.nickname} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
              <TextView text={member.nickname ?? ''} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
            </div>
            <button
              type="button"
              className="gs-remove-button"
              onClick={() => logic.removeSelectedMember(member)}
              style={{ height: h(28), padding: `0 ${w(10)}px`, color: Styles.c_0C1C33, fontSize: w(14) }}
            >
              {tr('remove')}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Left side: the count and the names, opening the sheet on a tap. Right side: the button that
 * closes the page with the selection. The button gets the count and the cap, for example 3 and 10
 * for three picks in a group of 50. It stays enabled at zero, in which case an empty array is
 * handed back.
 */
function SelectionBar({ logic }: { logic: GroupMemberListLogic }): ReactNode {
  // Observed here so that a tap on a row redraws the bar and the rows, but not the whole page.
  const checked = useObservable(logic.checkedList);
  return (
    <div className="gs-bottom-bar" data-testid="member-selection-bar" style={{ height: h(66), padding: `0 ${w(16)}px`, gap: w(12) }}>
      <div role="button" style={{ flex: 1, minWidth: 0, cursor: 'pointer' }} onClick={() => void openBottomSheet(<SelectedMemberListView logic={logic} />)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <TextView text={formatTemplate(StrRes.selectedPeopleCount, [checked.length])} style={Styles.ts_0089FF_14sp} />
          <ImageView name={IC_EXPAND} width={w(16)} height={w(16)} />
        </div>
        {checked.length > 0 && <TextView text={checked.map((m) => m.nickname ?? '').join('、')} style={Styles.ts_8E9AB0_12sp} maxLines={1} overflow="ellipsis" />}
      </div>
      <div style={{ flex: 'none', minWidth: w(100) }}>
        <Button
          text={formatTemplate(StrRes.confirmSelectedPeople, [checked.length, logic.maxLength])}
          textStyle={Styles.ts_FFFFFF_14sp}
          height={h(40)}
          padding={`0 ${w(12)}px`}
          enabled
          onTap={() => logic.confirmSelectedMember()}
        />
      </div>
    </div>
  );
}

/**
 * Draws all modes from one layout: the menu belongs to view, the everyone row to at, and the
 * selection bar to the multi-select modes. The page holds no list state itself; it observes the
 * logic, and taps and scrolling go back to it as calls.
 */
export function GroupMemberListPage({ logic }: { logic: GroupMemberListLogic }): ReactNode {
  useScreenScale();
  const all = useObservable(logic.allList);
  const footer = useObservable(logic.footer);
  // The value is not used directly, but isOwnerOrAdmin reads it. The role arrives after the first
  // render, and this subscription is what makes the everyone row and the remove entry appear then.
  useObservable(logic.myRoleLevel);
  // The ref keeps the first controller for the life of the page, so a redraw does not hand the
  // button a new one.
  const menu = useRef(new CustomPopupMenuController()).current;
  const isView = logic.opType === GroupMemberOpType.view;
  // The user's own row is dropped here in the modes that exclude it, while allList stays complete
  // for paging. With 500 loaded members including the user, 499 rows are shown and the next offset
  // is still 500.
  const rows = all.filter((m) => !logic.hiddenMember(m));
  const menus = [{ text: tr('addMember'), onTap: () => void logic.addMember() }];
  // Any role may open the add entry; removing is offered to the owner and administrators only.
  if (logic.isOwnerOrAdmin) menus.push({ text: tr('delMember'), onTap: () => void logic.delMember() });
  // The search box is only a picture of one: pointer events are off inside it, so a tap reaches
  // the surrounding element and starts the search. The list's container needs minHeight 0 to
  // shrink inside the column and give the virtual list a bounded height to scroll in. Rows are
  // keyed by userID, so they keep their identity when a role change reorders them. endReached may
  // fire at any time, as loadMore ignores it unless the footer is idle.
  return (
    <div className="page gs-page" data-testid="group-member-list-page" data-mode={logic.opType} style={{ background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={logic.isDelMember ? StrRes.removeGroupMember : tr('groupMember')}
        right={isView ? <PopButton controller={menu} horizontalMargin={w(16)} menus={menus} child={<ImageView name={IC_MORE} width={w(28)} height={w(28)} label="更多" />} /> : undefined}
      />
      <div role="button" data-testid="member-search" onClick={() => void logic.search()} style={{ background: Styles.c_FFFFFF, padding: `${h(8)}px ${w(16)}px`, flex: 'none', cursor: 'pointer' }}>
        <div style={{ pointerEvents: 'none' }}>
          <SearchBox enabled={false} autofocus={false} />
        </div>
      </div>
      {logic.opType === GroupMemberOpType.at && logic.isOwnerOrAdmin && (
        <div
          role="button"
          className="gs-member-row"
          data-testid="member-everyone-row"
          onClick={() => logic.selectEveryone()}
          style={{ height: h(64), padding: `0 ${w(16)}px`, gap: w(12), flex: 'none' }}
        >
          <span
            style={{ width: w(44), height: w(44), borderRadius: r(6), background: Styles.c_0089FF, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(20) }}
          >
            @
          </span>
          <TextView text={StrRes.everyone} style={Styles.ts_0C1C33_17sp} />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, background: Styles.c_FFFFFF }}>
        <Virtuoso
          style={{ height: '100%' }}
          data={rows}
          computeItemKey={(_, m) => m.userID}
          itemContent={(_, m) => <MemberRow logic={logic} member={m} />}
          endReached={() => logic.loadMore()}
          components={{ Footer: () => <ListFooter state={footer} /> }}
        />
      </div>
      {logic.isMultiSelMode && <SelectionBar logic={logic} />}
    </div>
  );
}
