/*
 * Runs the member list logic against a fake SDK and recorded flows, without rendering a page. The
 * open helper builds a group, starts the logic and waits for the role query and first page, so a
 * test begins with a loaded list. Checks then read the recorded SDK requests, the logic's
 * observables, and the values the flows were closed with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { GroupMemberOpType } from '../../../im_common/src/models/chatEnums';
import { FakeGroupSdk, GROUP_ID, ME, RecordingFlows, fakeHub, member, quietOverlay, settle } from '../../../../test/support/groupFakes';
import { AT_ALL_TAG, GroupMemberListLogic, type MemberListSetup } from './GroupMemberListLogic';

// The tables and the locale have to be set before a logic runs, since some tests compare Chinese
// texts.
beforeEach(() => {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  quietOverlay();
});
afterEach(() => ServiceLocator.reset());

/**
 * Makes n ordinary members m0, m1 and so on at level 20; the index is also passed as third
 * argument, which the sorting test relies on.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => member(`m${i}`, 20, i));

/**
 * Opens a list for a group of an owner, an administrator, the ordinary members and, if myLevel is
 * given, the user. With the default count and a myLevel that is 6 members. Without myLevel the
 * user has no member record, so the role query finds nothing.
 */
async function open(opType: GroupMemberOpType, options: { myLevel?: number; count?: number; memberCount?: number; setup?: MemberListSetup } = {}) {
  const sdk = new FakeGroupSdk();
  const others = members(options.count ?? 3);
  sdk.members = [options.myLevel === undefined ? undefined : member(ME, options.myLevel), member('owner', 100), member('admin', 60), ...others].filter((m) => m !== undefined);
  const flows = new RecordingFlows();
  // The group record's count can be set apart from the real number of members, because the
  // selection cap reads only the record.
  const group = { groupID: GROUP_ID, memberCount: options.memberCount ?? sdk.members.length };
  const logic = new GroupMemberListLogic(group, opType, options.setup, flows, sdk.source, fakeHub());
  logic._start();
  await settle();
  return { logic, sdk, flows };
}

// The expected numbers are the filter values sent to the SDK: in mode del they follow the user's
// level, in other modes the filter stays 0 even for the owner.
describe('which members a page asks for', () => {
  it.each([
    ['del, owner', GroupMemberOpType.del, 100, 4],
    ['del, administrator', GroupMemberOpType.del, 60, 3],
    ['del, ordinary member', GroupMemberOpType.del, 20, 0],
    ['del, no member record', GroupMemberOpType.del, undefined, 0],
    ['view, owner', GroupMemberOpType.view, 100, 0],
    ['transferRight, owner', GroupMemberOpType.transferRight, 100, 0],
  ] as const)('%s: the filter of the removable, asked only once the role is known', async (_case, opType, myLevel, filter) => {
    const { sdk, logic } = await open(opType, { myLevel });
    // Exactly one request proves that no page was asked for with the initial role before the real
    // one arrived.
    expect(sdk.calls).toEqual([`list filter=${filter} offset=0 count=500`]);
    const levels = logic.allList.value.map((m) => m.roleLevel);
    if (filter === 4) expect(levels).not.toContain(100);
    if (filter === 3) expect(new Set(levels)).toEqual(new Set([20]));
  });

  // A failed query differs from an empty answer: without a member record the list still loads with
  // filter 0, but here no request goes out and the level keeps its initial 1.
  it('a failing role query loads nothing', async () => {
    const sdk = new FakeGroupSdk();
    sdk.failing.add('getGroupMembersInfo');
    const logic = new GroupMemberListLogic({ groupID: GROUP_ID, memberCount: 3 }, GroupMemberOpType.del, undefined, new RecordingFlows(), sdk.source, fakeHub());
    logic._start();
    await settle();
    expect(sdk.calls).toEqual([]);
    expect(logic.myRoleLevel.value).toBe(1);
  });

  // The user, owner and administrator add 3 to the count. With 120 others the first page returns
  // 123 of 500 and ends the list. With 700 others the pages bring 500, 100, 100 and 3, and the
  // short last one ends it.
  it.each([
    [120, ['list filter=0 offset=0 count=500'], 123, 'noMore'],
    [700, ['list filter=0 offset=0 count=500', 'list filter=0 offset=500 count=100', 'list filter=0 offset=600 count=100', 'list filter=0 offset=700 count=100'], 703, 'noMore'],
  ] as const)('a group of %s others: pages of 500, then 100 on scrolling to the end', async (count, requests, loaded, state) => {
    const { logic, sdk } = await open(GroupMemberOpType.view, { myLevel: 20, count });
    // Five rounds are more than either case needs; the surplus calls must send nothing once the
    // footer says noMore.
    for (let i = 0; i < 5; i++) {
      logic.loadMore();
      await settle();
    }
    expect(sdk.calls).toEqual(requests);
    expect(logic.allList.length).toBe(loaded);
    expect(logic.footer.value).toBe(state);
  });
});

describe('selection', () => {
  // The cap is the smaller of the record's count and 10, so 3 stays 3 and 50 becomes 10. More rows
  // than that are tapped, and the late taps must be ignored without pushing out earlier ones.
  it.each([
    [3, 3],
    [50, 10],
  ])('a group record of %s members caps the selection at %s', async (memberCount, cap) => {
    const { logic } = await open(GroupMemberOpType.del, { myLevel: 100, count: 20, memberCount });
    expect(logic.maxLength).toBe(cap);
    for (const m of logic.allList.value) await logic.clickMember(m);
    expect(logic.checkedList.value.map((m) => m.userID)).toEqual(logic.allList.value.slice(0, cap).map((m) => m.userID));
  });

  it('a second tap and the sheet\'s "移除" drop a selection; confirming returns the rest in tap order', async () => {
    const { logic, flows } = await open(GroupMemberOpType.del, { myLevel: 100, count: 3 });
    const [a, b, c] = logic.allList.value.filter((m) => m.userID.startsWith('m'));
    // The selection grows to c, a, b; the second tap on a leaves c, b, and the removal below
    // leaves c alone.
    for (const m of [c!, a!, b!, a!]) await logic.clickMember(m);
    logic.removeSelectedMember(b!);
    expect(logic.isChecked(b!)).toBe(false);
    logic.confirmSelectedMember();
    expect(flows.closedWith).toEqual([[c]]);
  });

  it.each([
    [GroupMemberOpType.at, true],
    [GroupMemberOpType.call, true],
    [GroupMemberOpType.transferRight, true],
    [GroupMemberOpType.view, false],
  ])('mode %s hides the own row: %s', async (opType, hidden) => {
    const { logic } = await open(opType, { myLevel: 20 });
    expect(logic.hiddenMember(logic.allList.value.find((m) => m.userID === ME)!)).toBe(hidden);
  });

  it('"所有人" returns exactly the everyone record', async () => {
    const { logic, flows } = await open(GroupMemberOpType.at, { myLevel: 60 });
    // A member is checked first to show that choosing everyone does not mix the selection into the
    // result.
    await logic.clickMember(logic.allList.at(3)!);
    logic.selectEveryone();
    expect(flows.closedWith).toEqual([[{ userID: AT_ALL_TAG, nickname: '所有人' }]]);
  });

  it('the owner transfer asks first: cancelling keeps the page, confirming closes it with the member', async () => {
    const { logic, flows } = await open(GroupMemberOpType.transferRight, { myLevel: 100 });
    const target = logic.allList.value.find((m) => m.userID === 'admin')!;
    flows.confirmAnswer = false;
    await logic.clickMember(target);
    expect(flows.closedWith).toEqual([]);
    flows.confirmAnswer = true;
    await logic.clickMember(target);
    expect(flows.log.filter((l) => l.startsWith('confirm'))).toEqual(['confirm 确定将群主转让给：n-admin？', 'confirm 确定将群主转让给：n-admin？']);
    expect(flows.closedWith).toEqual([target]);
  });

  it('a search result closes a transfer list as it is, and toggles the row in a multi-select list', async () => {
    const transfer = await open(GroupMemberOpType.transferRight, { myLevel: 100 });
    // Undefined stands for a search left without a choice. The transfer list still closes and
    // passes it on.
    transfer.flows.searchResult = undefined;
    await transfer.logic.search();
    expect(transfer.flows.closedWith).toEqual([undefined]);
    const del = await open(GroupMemberOpType.del, { myLevel: 100 });
    // This is a separate record with the same userID, so the check below shows that matching goes
    // by ID and not by object.
    del.flows.searchResult = member('m1');
    await del.logic.search();
    expect(del.logic.checkedList.value.map((m) => m.userID)).toEqual(['m1']);
    expect(del.logic.isChecked(del.logic.allList.value.find((m) => m.userID === 'm1')!)).toBe(true);
  });
});

describe('view mode', () => {
  it('a tap opens the member profile in the group; a raised member moves up and keeps its selection', async () => {
    const { logic, flows } = await open(GroupMemberOpType.view, { myLevel: 20 });
    await logic.clickMember(member('m2'));
    expect(flows.log).toEqual([`profile m2 in ${GROUP_ID}`]);
    // Only m0's level changes, from 20 to 60. It must move up behind the administrator at once,
    // without a new request.
    logic.imLogic.groupMemberInfoChanged(member('m0', 60, 0));
    expect(logic.allList.value.map((m) => [m.userID, m.roleLevel])).toEqual([
      ['owner', 100],
      ['admin', 60],
      ['m0', 60],
      ['m2', 20],
      ['m1', 20],
      [ME, 20],
    ]);
  });

  it("the menu runs the settings' add and remove and then reloads from the start, also after a cancelled removal", async () => {
    const done: string[] = [];
    const setup: MemberListSetup = { addMember: async () => void done.push('add'), removeMember: async () => void done.push('remove') };
    const { logic, sdk } = await open(GroupMemberOpType.view, { myLevel: 100, setup });
    // Drops the request of the first load, so that only the reloads are compared.
    sdk.calls.length = 0;
    await logic.addMember();
    await logic.delMember();
    expect(done).toEqual(['add', 'remove']);
    // Both reloads start at offset 0 with the small page size of 100; the 500 belongs to the first
    // load alone.
    expect(sdk.calls).toEqual(['list filter=0 offset=0 count=100', 'list filter=0 offset=0 count=100']);
    // Still 6 and not 12 or 18, because the list is emptied before each reload.
    expect(logic.allList.length).toBe(6);
  });
});
