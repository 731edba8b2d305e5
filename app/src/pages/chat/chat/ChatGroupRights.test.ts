// A group chat's standing over a fake group service: membership and role after a load, managers
// following role changes, who may open a member's profile, and the group's events.
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { IMController } from '../../../core/IMController';
import type { ImGroup, ImGroupMember } from '../../../im_common/src/models/imRecords';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { ChatGroupRights, type Follow, type GroupChatHooks } from './ChatGroupRights';

const ME = 'me';
const G = 'g1';

/**
 * Answers the four queries ChatGroupRights makes. Left alone it describes a joined group whose
 * record, own member record and managers all come back empty; each test overrides just what it is
 * about.
 */
function groupService(over: { joined?: boolean; group?: ImGroup; mine?: ImGroupMember[]; managers?: ImGroupMember[] } = {}) {
  return {
    isJoinedGroup: vi.fn(async () => over.joined ?? true),
    getGroupsInfo: vi.fn(async () => (over.group ? [over.group] : [])),
    getGroupMembersInfo: vi.fn(async () => over.mine ?? []),
    getGroupMemberList: vi.fn(async () => over.managers ?? []),
  };
}

/** `null`: a one-to-one chat. */
function rightsOf(service = groupService(), groupID: string | null = G) {
  // ChatGroupRights reads nothing but groupService from the SDK, so a partial object with a cast
  // is enough.
  const sdk = { groupService: service } as unknown as ImChatSdk;
  // A one-to-one chat is passed as null because undefined would select the default G; the `??`
  // below turns it into the undefined that ChatGroupRights tests for.
  return {
    rights: new ChatGroupRights(
      () => groupID ?? undefined,
      () => ME,
      async () => sdk,
    ),
    service,
  };
}

/**
 * Without a roleLevel the record stands for one whose level the service left out.
 */
const member = (userID: string, roleLevel?: number): ImGroupMember => ({ groupID: G, userID, roleLevel });

describe('after a history load', () => {
  it('a group the user is no longer in asks nothing more and disables the input', async () => {
    const { rights, service } = rightsOf(groupService({ joined: false }));
    // isJoinedGroup answers false, so the load returns before it starts the group and manager
    // queries.
    await rights.afterHistoryLoad();
    expect(rights.isInGroup.value).toBe(false);
    expect(service.getGroupsInfo).not.toHaveBeenCalled();
  });

  it('a joined group brings its record, count, own role and managers; a missing own record counts as a member', async () => {
    const owner = member('boss', 100);
    // `mine` is left out, so the own record is missing and roleLevel falls back from undefined to
    // 20.
    const { rights } = rightsOf(groupService({ group: { groupID: G, memberCount: 7 }, managers: [owner] }));
    await rights.afterHistoryLoad();
    expect(rights.groupInfo?.groupID).toBe(G);
    expect(rights.memberCount.value).toBe(7);
    expect(rights.roleLevel.value).toBe(20);
    expect(rights.myMemberInfo).toBeUndefined();
    expect(rights.ownerAndAdmin).toEqual([owner]);
  });

  it('runs once the managers are known, and never in a one-to-one chat', async () => {
    // The manager matters here: a load is skipped when ownerAndAdmin is not empty, so with no
    // managers the second load would ask again.
    const { rights, service } = rightsOf(groupService({ managers: [member('boss', 100)] }));
    await rights.afterHistoryLoad();
    await rights.afterHistoryLoad();
    expect(service.isJoinedGroup).toHaveBeenCalledTimes(1);
    const single = rightsOf(groupService(), null);
    await single.rights.afterHistoryLoad();
    // Called directly because it has its own check for a missing group ID; a rejoin event reaches
    // it without going through afterHistoryLoad.
    await single.rights.queryGroupInfo();
    expect(single.service.isJoinedGroup).not.toHaveBeenCalled();
    expect(single.service.getGroupsInfo).not.toHaveBeenCalled();
  });

  it("failed queries leave the user in the group with a member's rights", async () => {
    const failing = groupService();
    // Each query catches its own rejection: the membership check falls back to true, the other
    // three to an empty list.
    for (const fn of Object.values(failing)) fn.mockRejectedValue(new Error('offline'));
    const { rights } = rightsOf(failing);
    await rights.afterHistoryLoad();
    expect(rights.isInGroup.value).toBe(true);
    // The role is 20 rather than the initial 1, since an empty answer for the own record is read
    // as a plain member.
    expect([rights.groupInfo, rights.roleLevel.value, rights.ownerAndAdmin]).toEqual([undefined, 20, []]);
  });
});

describe('roles', () => {
  // Columns: the changed user's record before, the record the event brings, and the manager IDs
  // expected afterwards. The owner "boss" is there throughout.
  it.each([
    ['a member promoted to administrator joins the managers', [member('x', 20)], member('x', 60), ['boss', 'x']],
    ['an administrator demoted to member leaves them', [member('x', 60)], member('x', 20), ['boss']],
    ['an administrator made owner stays once', [member('x', 60)], member('x', 100), ['boss', 'x']],
  ])('%s', (_case, before, change, after) => {
    const { rights } = rightsOf();
    // Level 20 is filtered out because ownerAndAdmin holds managers alone; the first case
    // therefore starts with just "boss".
    rights.ownerAndAdmin = [member('boss', 100), ...before.filter((m) => m.roleLevel !== 20)];
    // The old record is removed by userID before a manager's new one is appended. For 60 to 100
    // the list goes from boss, x to boss and back to boss, x, so x is not doubled.
    rights.memberChanged(change);
    expect(rights.ownerAndAdmin.map((m) => m.userID)).toEqual(after);
  });

  it("the user's own change sets the role and membership record; a missing level counts as a member", () => {
    const { rights } = rightsOf();
    rights.memberChanged(member(ME, 60));
    expect([rights.roleLevel.value, rights.isAdminOrOwner, rights.myMemberInfo?.userID]).toEqual([60, true, ME]);
    // The missing level also takes the user back out of ownerAndAdmin, where the change to 60 had
    // put them.
    rights.memberChanged(member(ME));
    expect([rights.roleLevel.value, rights.isAdminOrOwner]).toEqual([20, false]);
  });

  // Columns: own role, the group's lookMemberInfo (undefined leaves the group record unset),
  // whether a card was tapped, and the expected answer.
  it.each([
    ['before the group is known', 20, undefined, false, false],
    ['members may not look at each other', 20, 1, false, false],
    ['members may look at each other', 20, 0, false, true],
    ['a card opens whatever the group says', 20, 1, true, true],
    ['an administrator opens any profile', 60, 1, false, true],
  ])("a member's profile %s: %s", (_case, role, look, isCard, may) => {
    const { rights } = rightsOf();
    rights.roleLevel.value = role;
    // Setting the record by hand avoids a load, which would also overwrite the role set above.
    if (look !== undefined) rights.groupInfo = { groupID: G, lookMemberInfo: look };
    expect(rights.mayViewMember(isCard)).toBe(may);
  });

  it('a one-to-one chat opens every profile', () => {
    // The missing group ID decides first, so neither a role nor a group record is needed.
    expect(rightsOf(groupService(), null).rights.mayViewMember(false)).toBe(true);
  });
});

describe('group events', () => {
  // Wires the rights to plain Subjects, which deliver synchronously: what an event sets directly
  // can be checked on the next line, and waiting is needed just where it starts a query.
  function followed() {
    const { rights, service } = rightsOf(groupService({ group: { groupID: G, memberCount: 3 } }));
    const im = {
      joinedGroupAddedSubject: new Subject<ImGroup>(),
      joinedGroupDeletedSubject: new Subject<ImGroup>(),
      groupMemberAddedSubject: new Subject<ImGroupMember>(),
      groupMemberDeletedSubject: new Subject<ImGroupMember>(),
      groupMemberInfoChangedSubject: new Subject<ImGroupMember>(),
      groupInfoChangedSubject: new Subject<ImGroup>(),
    };
    const hooks: GroupChatHooks = { left: vi.fn(), redraw: vi.fn(), memberChanged: vi.fn(), renamed: vi.fn() };
    // The subscriptions are dropped without being closed, since the Subjects live no longer than
    // the test.
    const on: Follow = (subject, fn) => void subject.subscribe(fn);
    rights.follow(im as unknown as IMController, on, hooks);
    return { rights, im, hooks, service };
  }

  it('events of another group change nothing', () => {
    const { rights, im, hooks } = followed();
    im.joinedGroupDeletedSubject.next({ groupID: 'other' });
    im.groupMemberDeletedSubject.next({ groupID: 'other', userID: ME });
    im.groupMemberAddedSubject.next({ groupID: 'other', userID: 'x' });
    im.groupInfoChangedSubject.next({ groupID: 'other', groupName: 'no' });
    // Names the user as owner of another group; if the group ID were not compared, the role would
    // jump to 100.
    im.groupMemberInfoChangedSubject.next({ groupID: 'other', userID: ME, roleLevel: 100 });
    expect(rights.isInGroup.value).toBe(true);
    // Still the initial 1, because no load has run and no event was taken.
    expect(rights.roleLevel.value).toBe(1);
    for (const hook of Object.values(hooks)) expect(hook).not.toHaveBeenCalled();
  });

  it('removed from the group the page disables its input; rejoined it enables it and reads the group again', async () => {
    const { rights, im, hooks, service } = followed();
    // Right group but another user, so this checks the user ID comparison apart from the group
    // one.
    im.groupMemberDeletedSubject.next(member('someone else'));
    expect(rights.isInGroup.value).toBe(true);
    im.groupMemberDeletedSubject.next(member(ME));
    expect(rights.isInGroup.value).toBe(false);
    expect(hooks.left).toHaveBeenCalledTimes(1);
    // Membership is set at once, while the group query it starts is not awaited; hence the waitFor
    // before the member count is read.
    im.joinedGroupAddedSubject.next({ groupID: G });
    expect(rights.isInGroup.value).toBe(true);
    await vi.waitFor(() => expect(rights.memberCount.value).toBe(3));
    expect(service.getGroupsInfo).toHaveBeenCalledTimes(1);
    // Both ways of leaving call the same hook, so this is its second call.
    im.joinedGroupDeletedSubject.next({ groupID: G });
    expect([rights.isInGroup.value, vi.mocked(hooks.left).mock.calls.length]).toEqual([false, 2]);
  });

  it('a renamed group, a joining member and a changed member reach the page', () => {
    const { rights, im, hooks } = followed();
    im.groupInfoChangedSubject.next({ groupID: G, groupName: 'new name' });
    expect(hooks.renamed).toHaveBeenCalledWith('new name');
    // The event's record has no memberCount, and groupChanged takes that as 0 instead of keeping
    // an earlier count.
    expect(rights.memberCount.value).toBe(0);
    im.groupMemberAddedSubject.next(member('x'));
    expect(hooks.redraw).toHaveBeenCalledTimes(1);
    im.groupMemberInfoChangedSubject.next(member('x', 60));
    expect(hooks.memberChanged).toHaveBeenCalledWith(member('x', 60));
    // The managers are updated before the page's hook runs, so a hook that reads the rights sees
    // the new role.
    expect(rights.ownerAndAdmin.map((m) => m.userID)).toEqual(['x']);
  });
});
