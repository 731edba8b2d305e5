/*
 * Runs GroupSetupLogic against a fake SDK, a fake event hub and flows that record what they are
 * asked to do. The shared open() helper starts a controller and lets its first queries finish; the
 * tests then send events through the hub or call actions, and compare the controller's state with
 * the logs in sdk.calls and flows.log. Fake data and failures meant for the first queries must
 * therefore be set before open(). Tests that compare the whole call log empty it after open(), so
 * that start-up queries don't count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lifecycle, ServiceLocator, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { FakeGroupSdk, GROUP_ID, ME, RecordingFlows, fakeHub, groupConversation, member, quietOverlay, settle } from '../../../../test/support/groupFakes';
import { GroupSetupLogic, INVITE_REASON, KICK_REASON } from './GroupSetupLogic';

const reported: string[] = [];
/**
 * Lifecycle is shared by the tests, so the real handler is kept here and put back after each one.
 */
const reportError = Lifecycle.reportError;
beforeEach(() => {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  quietOverlay();
  reported.length = 0;
  // Collects errors as text, so a test can tell a failure that was reported from one that was
  // merely logged.
  Lifecycle.reportError = (error) => reported.push(String(error));
});
afterEach(() => {
  ServiceLocator.reset();
  Lifecycle.reportError = reportError;
});

/**
 * The conversation is passed in and there is no opener chat, so start-up skips the conversation
 * refresh and goes on to the membership query. Default arguments are evaluated per call, which
 * gives a test fresh fakes unless it passes its own.
 */
async function open(sdk = new FakeGroupSdk(), flows = new RecordingFlows()) {
  const im = fakeHub();
  const logic = new GroupSetupLogic(groupConversation(), undefined, flows, sdk.source, im);
  logic._start();
  await settle();
  return { logic, sdk, flows, im };
}

describe('the bottom action waits for what decides it', () => {
  // The two cases stop at different points of bottomAction. A failed membership query leaves
  // membershipKnown false; a failed record query leaves the user joined but groupLoaded false, so
  // the owner is still unknown.
  it.each([
    ['the membership query fails', 'isJoinedGroup', false],
    ['the group record query fails for a member', 'getGroupsInfo', true],
  ] as const)('none while %s, and a tap on the place does nothing', async (_case, failing, joinedShown) => {
    const sdk = new FakeGroupSdk();
    sdk.failing.add(failing);
    const { logic, flows } = await open(sdk);
    expect(logic.isJoinedGroup.value).toBe(joinedShown);
    expect(logic.bottomAction).toBeUndefined();
    await logic.quitGroup();
    // quitGroup() returns on an undefined action before it asks for confirmation, hence no SDK
    // call here and an empty flow log below.
    expect(sdk.calls.filter((c) => c === 'quit' || c === 'dismiss' || c.startsWith('delete'))).toEqual([]);
    expect(flows.log).toEqual([]);
  });

  it('an owner is offered dismiss, never the quit the server refuses to owners', async () => {
    const sdk = new FakeGroupSdk();
    let answer!: () => void;
    // Holds the group record back until answer() is called, so the state between the membership
    // answer and the record can be examined.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const getGroupsInfo = sdk.groupService.getGroupsInfo;
    sdk.groupService.getGroupsInfo = async (ids) => (await gate, getGroupsInfo(ids));
    const { logic } = await open(sdk);
    expect(logic.isJoinedGroup.value).toBe(true);
    // Without the record there is no ownerUserID and isOwner is false, so an action chosen now
    // would be 'exit' even for the owner.
    expect(logic.bottomAction).toBeUndefined();
    answer();
    await settle();
    expect(logic.bottomAction).toBe('dismiss');
  });

  it('a stream replaying an old membership event is no answer; the query decides', async () => {
    const sdk = new FakeGroupSdk();
    sdk.failing.add('isJoinedGroup');
    const im = fakeHub();
    // Sent before the controller exists, so it can arrive only as a replay during subscription. At
    // that point live is still false, and setJoined() leaves membershipKnown alone.
    im.groupMemberDeleted(member(ME));
    const logic = new GroupSetupLogic(groupConversation(), undefined, new RecordingFlows(), sdk.source, im);
    logic._start();
    await settle();
    expect(logic.bottomAction).toBeUndefined();
    // A live event after subscription is an answer.
    im.groupMemberDeleted(member(ME));
    // No settling is needed: the event handler sets both flags synchronously.
    expect(logic.bottomAction).toBe('delete');
  });
});

describe('the grid', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => member(`m${i}`));
  // The cell count is the members plus one or two action cells, capped at 10. With 12 members an
  // owner gets min(14, 10) = 10 cells: 8 members, add at index 8 and remove at 9. An ordinary
  // member gets 9 members and add at index 9.
  it.each([
    ['ordinary member, 3 members', 20, 3, ['member', 'member', 'member', 'add']],
    ['administrator, 3 members', 60, 3, ['member', 'member', 'member', 'add', 'remove']],
    ['owner, 12 members', 100, 12, [...Array(8).fill('member'), 'add', 'remove']],
    ['ordinary member, 12 members', 20, 12, [...Array(9).fill('member'), 'add']],
  ] as const)('%s: the cells', async (_case, myLevel, count, kinds) => {
    const sdk = new FakeGroupSdk();
    // Ownership is read from the group's ownerUserID and administration from the user's own role
    // level, so the owner case has to set both records consistently.
    sdk.group = { groupID: GROUP_ID, memberCount: count, ownerUserID: myLevel === 100 ? ME : 'o' };
    sdk.members = [member(ME, myLevel)];
    const { logic } = await open(sdk);
    // Replaces the one-member list that open() loaded from the fake, giving the grid the size
    // under test.
    logic.memberList.assignAll(many(count));
    expect(Array.from({ length: logic.length }, (_, i) => logic.itemBuilder(i).kind)).toEqual(kinds);
    const first = logic.itemBuilder(0);
    expect(first.kind === 'member' && first.member.userID).toBe('m0');
  });

  it('a member-info event puts a missing owner first and sorts by role, then latest joiner', async () => {
    const sdk = new FakeGroupSdk();
    sdk.group = { groupID: GROUP_ID, memberCount: 5, ownerUserID: 'o' };
    sdk.members = [member(ME, 20, 1), member('a', 60, 1), member('x', 20, 3), member('y', 20, 2)];
    const { logic, im } = await open(sdk);
    im.groupMemberInfoChanged(member('o', 100, 0));
    // The owner is absent from the loaded list and gets inserted; sorting then yields levels 100
    // and 60, followed by the level-20 members by join time 3, 2, 1.
    expect(logic.memberList.value.map((m) => m.userID)).toEqual(['o', 'a', 'x', 'y', ME]);
    im.groupMemberInfoChanged({ ...member('y', 60, 2) });
    // The event's new level is not copied into the listed entry for y, so the sort still sees
    // level 20 and the order holds.
    expect(logic.memberList.value.map((m) => m.userID)).toEqual(['o', 'a', 'x', 'y', ME]);
    im.groupMemberInfoChanged({ ...member('other', 100), groupID: 'elsewhere' });
    expect(logic.memberList.length).toBe(5);
  });
});

describe('membership events', () => {
  it('being removed hides the cards and turns the action into a silent delete back to the chat home', async () => {
    const { logic, im, sdk, flows } = await open();
    expect(logic.bottomAction).toBe('dismiss');
    im.groupMemberDeleted(member(ME));
    expect(logic.isJoinedGroup.value).toBe(false);
    expect(logic.bottomAction).toBe('delete');
    await logic.quitGroup();
    // backToMain runs at once, while the deletion goes on unawaited and the conversation is
    // forgotten after it succeeds. Settling lets that second log entry arrive.
    await settle();
    expect(flows.log).toEqual(['backToMain', `forget sg_${GROUP_ID}`]);
    expect(sdk.calls).toContain(`delete sg_${GROUP_ID}`);
  });

  it('being added shows the cards and loads the record, the grid and the own member record', async () => {
    const sdk = new FakeGroupSdk();
    sdk.joined = false;
    sdk.members = [member(ME, 60), member('b')];
    sdk.group = { groupID: GROUP_ID, memberCount: 2, ownerUserID: 'b', groupName: 'New' };
    const { logic, im } = await open(sdk);
    expect(logic.bottomAction).toBe('delete');
    im.groupMemberAdded(member(ME));
    // Joining starts three unawaited loads: the record, the grid and the user's own member record.
    // Until the record arrives there is no bottom action.
    await settle();
    expect(logic.isJoinedGroup.value).toBe(true);
    expect(logic.groupInfo.value.groupName).toBe('New');
    expect(logic.memberList.length).toBe(2);
    expect(logic.isAdmin).toBe(true);
    expect(logic.bottomAction).toBe('exit');
  });

  it('another member added or removed changes the grid; other groups change nothing', async () => {
    const { logic, im } = await open();
    im.groupMemberAdded(member('d'));
    im.groupMemberAdded({ ...member('z'), groupID: 'elsewhere' });
    // An added member is appended without sorting, so d comes last; the event for the other group
    // is dropped by the group ID check.
    expect(logic.memberList.value.map((m) => m.userID)).toEqual([ME, 'b', 'c', 'd']);
    im.groupMemberDeleted(member('b'));
    expect(logic.memberList.value.map((m) => m.userID)).toEqual([ME, 'c', 'd']);
  });
});

describe('actions', () => {
  it('adds the picked users only, with the reason, then reloads the grid; a closed picker does nothing', async () => {
    const { logic, sdk, flows } = await open();
    flows.pickResult = undefined;
    await logic.addMember();
    expect(sdk.calls.filter((c) => c.startsWith('invite'))).toEqual([]);
    // The second entry has no userID, so it must not reach the invite.
    flows.pickResult = new Map<string, unknown>([
      ['d', { userID: 'd', nickname: 'D' }],
      ['g9', { groupID: 'g9' }],
    ]);
    sdk.members.push(member('d'));
    // Setting the length to 0 empties the same array the fake writes to; assigning a new one here
    // would also work only if the fake looked it up afresh.
    sdk.calls.length = 0;
    await logic.addMember();
    expect(sdk.calls).toEqual([`invite d ${INVITE_REASON}`, 'list filter=0 offset=0 count=10']);
    expect(logic.memberList.value.map((m) => m.userID)).toContain('d');
    expect(flows.log).toContain(`pick for ${GROUP_ID}`);
  });

  it('a refused invite is swallowed and the grid still reloads', async () => {
    const sdk = new FakeGroupSdk();
    sdk.failing.add('inviteUserToGroup');
    const { logic, flows } = await open(sdk);
    flows.pickResult = new Map([['d', { userID: 'd' }]]);
    sdk.calls.length = 0;
    // addMember() catches the refusal and reloads after the try block, so the promise resolves and
    // the list call still follows the invite.
    await expect(logic.addMember()).resolves.toBeUndefined();
    expect(sdk.calls).toEqual([`invite d ${INVITE_REASON}`, 'list filter=0 offset=0 count=10']);
  });

  it('removes what the del list returned (also nothing), swallowing a refusal; a closed list does nothing', async () => {
    const sdk = new FakeGroupSdk();
    const { logic, flows } = await open(sdk);
    sdk.calls.length = 0;
    flows.memberListResult = undefined;
    await logic.removeMember();
    expect(sdk.calls).toEqual([]);
    flows.memberListResult = [member('b'), member('c')];
    await logic.removeMember();
    sdk.failing.add('kickGroupMember');
    // An empty array still counts as a returned list, unlike undefined, so the kick is sent with
    // no IDs. That explains the double space in the expected call.
    flows.memberListResult = [];
    await logic.removeMember();
    expect(sdk.calls).toEqual([`kick b,c ${KICK_REASON}`, 'list filter=0 offset=0 count=10', `kick  ${KICK_REASON}`, 'list filter=0 offset=0 count=10']);
    expect(flows.log).toEqual([`memberList del ${GROUP_ID}`, `memberList del ${GROUP_ID}`, `memberList del ${GROUP_ID}`]);
  });

  // The columns are the case name, the group's owner, the confirmation answer, the SDK methods
  // that fail, and then the expected flow log, SDK calls and reported errors. In the last case the
  // failure is reported and backToMain is missing, because quitGroup() returns before leaving the
  // page.
  it.each([
    ['owner confirms', ME, true, [], ['confirm 解散群聊后将失去和群成员的联系。', 'backToMain'], ['dismiss'], []],
    ['owner cancels', ME, false, [], ['confirm 解散群聊后将失去和群成员的联系。'], [], []],
    ['member confirms', 'b', true, [], ['confirm 退出群聊后将不再接收此群聊信息。', 'backToMain'], ['quit'], []],
    ['member whose quit fails stays', 'b', true, ['quitGroup'], ['confirm 退出群聊后将不再接收此群聊信息。'], ['quit'], ['Error: quitGroup refused']],
  ] as const)('%s', async (_case, owner, answer, failing, log, calls, errors) => {
    const sdk = new FakeGroupSdk();
    sdk.group = { groupID: GROUP_ID, memberCount: 3, ownerUserID: owner };
    for (const f of failing) sdk.failing.add(f);
    const flows = new RecordingFlows();
    flows.confirmAnswer = answer;
    const { logic } = await open(sdk, flows);
    sdk.calls.length = 0;
    await logic.quitGroup();
    expect(flows.log).toEqual(log);
    expect(sdk.calls).toEqual(calls);
    expect(reported).toEqual(errors);
  });

  it('opens the member list, a profile, management and the name editor (owner or administrator only) with the group', async () => {
    const sdk = new FakeGroupSdk();
    const { logic, flows } = await open(sdk);
    logic.viewGroupMembers();
    logic.viewMemberInfo(member('b'));
    logic.groupManage();
    logic.editGroupName();
    logic.copyGroupID();
    logic.myGroupMembersInfo.value.roleLevel = 20;
    // Editing is open to an owner or an administrator, so both the role level and the ownership
    // have to go before the second editGroupName() is ignored. The log below therefore holds a
    // single editName entry.
    logic.setOwner('b');
    logic.editGroupName();
    expect(flows.log).toEqual([`memberList view ${GROUP_ID}`, `profile b in ${GROUP_ID}`, `manage ${GROUP_ID}`, 'editName https://x/g.png', `copy ${GROUP_ID}`]);
    expect(logic.bottomAction).toBe('exit');
  });
});
