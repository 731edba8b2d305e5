// The group settings page: the group card, the member grid with its add and remove cells, the way into
// the full list, group management for the owner, and the one red action at the bottom.
import type { ReactNode } from 'react';
import { h, r, tr, useObservable, useScreenScale, w } from '../../../toolkit';
import type { ImGroupMember } from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { formatTemplate } from '../../../im_common/src/utils/formatTemplate';
import { AvatarView } from '../../../im_common/src/widgets/AvatarView';
import { ImageView, TextView } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import type { GroupSetupLogic } from './GroupSetupLogic';
import './group_setup.css';

/**
 * Renders one group's settings from the GroupSetupLogic handed down as a prop; the components keep
 * no group data of their own. Each of the larger parts subscribes with useObservable to what it
 * depends on and then reads plain properties such as isOwnerOrAdmin, length and bottomAction in
 * the same render. Those properties are not observables, so the subscriptions are what gets them
 * read again. Taps go straight to methods of the logic, and the page changes only when an
 * observable does.
 */
const IC_EDIT_AVATAR = 'assets/images/ic_edit_avatar.webp';
const IC_EDIT_NAME = 'assets/images/ic_edit_name.webp';
const IC_MEMBER_ADD = 'assets/images/ic_member_add.webp';
const IC_MEMBER_DEL = 'assets/images/ic_member_del.webp';

/** A white row with a label and a right arrow. */
export function ArrowRow({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }): ReactNode {
  return (
    <div role="button" className="gs-row" data-testid={testId} onClick={onTap} style={{ height: h(56), padding: `0 ${w(16)}px`, justifyContent: 'space-between' }}>
      <TextView text={text} style={Styles.ts_0C1C33_17sp} maxLines={1} />
      <span className="gs-arrow" />
    </div>
  );
}

/**
 * Only the avatar gets onTap, so a tap on the name below it does nothing. The avatar box clips its
 * content, which keeps the owner tag inside the same rounded corners as the picture.
 */
function MemberCell({ member, isOwner, onTap }: { member: ImGroupMember; isOwner: boolean; onTap: () => void }): ReactNode {
  return (
    <div className="gs-cell" data-testid="group-member-cell" data-user-id={member.userID} style={{ gap: h(4) }}>
      <div style={{ position: 'relative', width: w(48), height: w(48), borderRadius: r(6), overflow: 'hidden' }}>
        <AvatarView width={w(48)} height={w(48)} url={member.faceURL} text={member.nickname} onTap={onTap} />
        {isOwner && (
          <span className="gs-owner-tag" style={{ fontSize: w(10), lineHeight: `${h(14)}px` }}>
            {StrRes.groupOwner}
          </span>
        )}
      </div>
      <div style={{ width: '100%', textAlign: 'center' }}>
        <TextView text={member.nickname ?? ''} style={Styles.ts_8E9AB0_12sp} maxLines={1} overflow="ellipsis" />
      </div>
    </div>
  );
}

/**
 * Unlike a member cell, the whole cell is the button here, icon and text alike.
 */
function IconCell({ icon, text, onTap, testId }: { icon: string; text: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <div role="button" aria-label={text} className="gs-cell" data-testid={testId} onClick={onTap} style={{ gap: h(4) }}>
      <ImageView name={icon} width={w(48)} height={w(48)} />
      <TextView text={text} style={Styles.ts_8E9AB0_12sp} maxLines={1} />
    </div>
  );
}

function GroupCard({ logic }: { logic: GroupSetupLogic }): ReactNode {
  const group = useObservable(logic.groupInfo);
  // One flag switches the avatar tap, the edit badge, the name row's button role, its click
  // handler and the pencil together, so the card never looks editable without being so. It is read
  // without a subscription of its own: a redraw of the page redraws this card too, since it is not
  // memoized.
  const canEdit = logic.isOwnerOrAdmin;
  return (
    <div
      className="gs-card"
      data-testid="group-card"
      style={{ height: h(80), margin: `${h(12)}px ${w(10)}px 0`, borderRadius: r(6), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, gap: w(12) }}
    >
      <div style={{ position: 'relative', flex: 'none' }}>
        <AvatarView width={w(48)} height={w(48)} url={group.faceURL} text={group.groupName} isGroup onTap={canEdit ? () => logic.modifyGroupAvatar() : undefined} />
        {canEdit && (
          <span data-testid="group-avatar-edit" style={{ position: 'absolute', right: -w(2), bottom: -w(2), display: 'flex' }}>
            <ImageView name={IC_EDIT_AVATAR} width={w(14)} height={w(14)} />
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <div
          data-testid="group-name-row"
          role={canEdit ? 'button' : undefined}
          onClick={canEdit ? () => logic.editGroupName() : undefined}
          style={{ display: 'flex', alignItems: 'center', gap: w(4), cursor: canEdit ? 'pointer' : undefined, minWidth: 0 }}
        >
          <span style={{ maxWidth: w(200), minWidth: 0, display: 'flex' }}>
            <TextView text={group.groupName ?? ''} style={Styles.ts_0C1C33_17sp_medium} maxLines={1} overflow="ellipsis" className="gs-group-name" />
          </span>
          <TextView text={`(${group.memberCount ?? 0})`} style={Styles.ts_0C1C33_17sp_medium} className="gs-member-count" />
          {canEdit && <ImageView name={IC_EDIT_NAME} width={w(12)} height={w(12)} label="修改群名称" />}
        </div>
        <TextView text={group.groupID} style={Styles.ts_8E9AB0_14sp} maxLines={1} onTap={() => logic.copyGroupID()} className="gs-group-id" />
      </div>
    </div>
  );
}

function MemberCard({ logic }: { logic: GroupSetupLogic }): ReactNode {
  // The value is dropped on purpose. The subscription is needed because length and itemBuilder
  // below are plain reads, and a changed member list would not by itself redraw the grid without
  // it.
  useObservable(logic.memberList);
  const group = useObservable(logic.groupInfo);
  // The logic decides how many cells there are and what each one is; the view only asks for them
  // in order. With a length of 3 it calls itemBuilder(0), itemBuilder(1) and itemBuilder(2),
  // afresh on each render.
  const cells = Array.from({ length: logic.length }, (_, i) => logic.itemBuilder(i));
  return (
    <div className="gs-card" data-testid="member-card" style={{ margin: `${h(12)}px ${w(10)}px 0`, borderRadius: r(6) }}>
      <div className="gs-grid" style={{ padding: `${h(16)}px ${w(8)}px`, rowGap: h(12) }}>
        {cells.map((cell, i) => {
          if (cell.kind === 'member') {
            // Keyed by user ID, so a cell stays with its member when others are added or removed
            // before it; this needs each ID to occur once in the grid. The owner tag comes from
            // comparing with the group's ownerUserID, not from the member record, so it moves as
            // soon as groupInfo names another owner.
            return <MemberCell key={cell.member.userID} member={cell.member} isOwner={cell.member.userID === group.ownerUserID} onTap={() => logic.viewMemberInfo(cell.member)} />;
          }
          // The action cells have no ID of their own, so their key is the kind plus the position,
          // for example "add-5" for a cell at index 5.
          if (cell.kind === 'add') return <IconCell key={`add-${i}`} icon={IC_MEMBER_ADD} text={StrRes.addMember} onTap={() => void logic.addMember()} testId="group-add-cell" />;
          // This is the fall-through: whatever is neither a member nor the add cell is drawn as
          // the remove cell. A further kind of cell needs its own branch above this line.
          return <IconCell key={`del-${i}`} icon={IC_MEMBER_DEL} text={StrRes.delMember} onTap={() => void logic.removeMember()} testId="group-remove-cell" />;
        })}
      </div>
      <div style={{ height: 1, background: Styles.c_E8EAEF, margin: `0 ${w(16)}px` }} />
      <ArrowRow text={formatTemplate(StrRes.viewAllGroupMembers, [group.memberCount ?? 0])} onTap={() => logic.viewGroupMembers()} testId="view-all-members" />
    </div>
  );
}

function BottomRow({ logic }: { logic: GroupSetupLogic }): ReactNode {
  // Read without a subscription here, so the row relies on GroupSetupPage drawing it again when
  // membership or role data changes.
  const action = logic.bottomAction;
  if (action === undefined) return null;
  // Only the label depends on the action: 'dismiss' and 'exit' have their own texts and any other
  // value reads as delete. The tap is the same quitGroup call in each case, so the logic has to
  // tell the actions apart itself.
  const text = action === 'dismiss' ? StrRes.dismissGroup : action === 'exit' ? StrRes.exitGroup : tr('delete');
  return (
    <div
      role="button"
      className="gs-row"
      data-testid="group-bottom-action"
      data-action={action}
      onClick={() => void logic.quitGroup()}
      style={{ height: h(56), margin: `${h(12)}px ${w(10)}px`, borderRadius: r(6), justifyContent: 'center' }}
    >
      <TextView text={text} style={Styles.ts_FF381F_17sp} />
    </div>
  );
}

export function GroupSetupPage({ logic }: { logic: GroupSetupLogic }): ReactNode {
  useScreenScale();
  const joined = useObservable(logic.isJoinedGroup);
  // The results of these four calls are not used. They redraw the page, and with it the cards and
  // the bottom row, whenever the data behind isOwner, isOwnerOrAdmin or bottomAction may have
  // changed. Like all hooks they must run on each render, so they stay above the conditional
  // parts.
  useObservable(logic.membershipKnown);
  useObservable(logic.groupLoaded);
  useObservable(logic.groupInfo);
  useObservable(logic.myGroupMembersInfo);
  // The cards and the management row depend on joined, the bottom row does not. For a group the
  // user is not in, the title bar and whatever bottomAction offers are all that is left.
  return (
    <div className="page gs-page" data-testid="group-setup-page" style={{ background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.groupChatSetup} />
      <div className="gs-scroll">
        {joined && <GroupCard logic={logic} />}
        {joined && <MemberCard logic={logic} />}
        {joined && logic.isOwner && (
          <div className="gs-card" style={{ margin: `${h(12)}px ${w(10)}px 0`, borderRadius: r(6) }}>
            <ArrowRow text={StrRes.groupManage} onTap={() => logic.groupManage()} testId="group-manage-row" />
          </div>
        )}
        <div style={{ height: h(12) }} />
        <BottomRow logic={logic} />
      </div>
    </div>
  );
}
