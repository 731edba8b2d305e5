/*
 * Runs the group request logic against stubbed group and user services, and checks the inviter
 * names, the lookups made, the seen marks and the row states. `requests()` builds the logic over
 * stubs that read the shared `received` when called, so a test may replace that list before
 * loading. The stubs log their arguments in `memberLookups` and `userLookups`, which `beforeEach`
 * empties so that calls from one test do not count in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImGroupMember, ImGroupRequest } from '../../../../im_common/src/models/imRecords';
import { DataSp } from '../../../../im_common/src/utils/DataSp';
import { startContactsEnv, stopContactsEnv, type ContactsEnv } from '../../../../../test/support/contactsFixtures';
import { GroupRequestsLogic } from './GroupRequestsLogic';

let env: ContactsEnv;
let received: ImGroupRequest[];
let memberLookups: Array<{ groupID: string; userIDList: string[] }>;
let userLookups: string[][];
/** Members by group: the same inviter goes by another name in each group. */
const members: Record<string, ImGroupMember[]> = {
  g1: [
    { userID: 'i1', nickname: '一号在群一' },
    { userID: 'i2', nickname: '二号在群一' },
  ],
  g2: [{ userID: 'i2', nickname: '二号在群二' }],
};

/**
 * Join source 2 together with an inviter is what `isInvite` looks for; handle result 0 leaves the
 * row undecided.
 */
const invite = (groupID: string, userID: string, inviterUserID: string, reqTime: number): ImGroupRequest => ({
  groupID,
  userID,
  inviterUserID,
  reqTime,
  joinSource: 2,
  handleResult: 0,
  nickname: `n${userID}`,
  groupName: `name-${groupID}`,
});

function requests(): GroupRequestsLogic {
  const sdk = env.sdkOf({
    groupService: {
      getGroupApplicationListAsRecipient: async () => received,
      getGroupApplicationListAsApplicant: async () => [],
      getGroupMembersInfo: async (args: { groupID: string; userIDList: string[] }) => {
        memberLookups.push(args);
        // g1 answers last: its members must not take the place of g2's.
        await new Promise((resolve) => setTimeout(resolve, args.groupID === 'g1' ? 5 : 0));
        // A group without an entry, such as g9, answers with no members, which forces the fallback
        // to the profile.
        return (members[args.groupID] ?? []).filter((m) => args.userIDList.includes(m.userID));
      },
      getJoinedGroupList: async () => [{ groupID: 'g3', groupName: '群三' }],
    } as never,
    userService: {
      getUsersInfo: async (ids: string[]) => {
        userLookups.push(ids);
        return ids.map((userID) => ({ userID, nickname: `用户${userID}`, faceURL: 'f' }));
      },
    } as never,
  });
  // The flow stub decides every request with 1, and the home stub is passed in so that the service
  // locator is not asked for one.
  return new GroupRequestsLogic({ startProcessGroupRequests: async () => 1 }, sdk, env.im, { getUnhandledGroupApplicationCount: async () => undefined });
}

beforeEach(async () => {
  env = await startContactsEnv('me');
  memberLookups = [];
  userLookups = [];
  // Deliberately out of time order: sorted newest first the rows are b (30), c (20), a (10), d
  // (5).
  received = [invite('g1', 'a', 'i1', 10), invite('g2', 'b', 'i2', 30), invite('g1', 'c', 'i2', 20), invite('g1', 'd', 'i1', 5)];
});
afterEach(stopContactsEnv);

describe('group requests', () => {
  it('invitations into two groups name each inviter as a member of that group', async () => {
    const l = requests();
    const list = await l.getApplicationList();
    expect(list.map((a) => [a.userID, l.getInviterNickname(a)])).toEqual([
      ['b', '二号在群二'],
      ['c', '二号在群一'],
      ['a', '一号在群一'],
      ['d', '一号在群一'],
    ]);
    // Groups come in the order the sorted rows first name them, g2 before g1. In g1 the inviter i1
    // stands behind both a and d but is asked for once.
    expect(memberLookups).toEqual([
      { groupID: 'g2', userIDList: ['i2'] },
      { groupID: 'g1', userIDList: ['i2', 'i1'] },
    ]);
    // One request covers both groups, with i2 listed once although it invited into each.
    expect(userLookups).toEqual([['i2', 'i1']]);
  });

  it('an inviter missing from the members falls back to the profile, then to "-"', async () => {
    received = [invite('g9', 'a', 'i7', 1)];
    const l = requests();
    const [a] = await l.getApplicationList();
    expect(l.getInviterNickname(a!)).toBe('用户i7');
    // With the profiles gone as well, neither source knows i7 and only the dash is left.
    l.userInfoList.clear();
    expect(l.getInviterNickname(a!)).toBe('-');
  });

  it('without invitations no member or profile lookup is made; the reason line and the group name fall back', async () => {
    // Join source 3 and no inviter make this a plain application, and it carries no group name of
    // its own.
    received = [{ groupID: 'g3', userID: 'a', reqTime: 1, joinSource: 3, handleResult: 0, reqMsg: '想加入' }];
    const l = requests();
    const [a] = await l.getApplicationList();
    expect(memberLookups).toEqual([]);
    expect(userLookups).toEqual([]);
    expect(l.getGroupName(a!)).toBe('');
    await l.getJoinedGroup();
    expect(l.getGroupName(a!)).toBe('群三');
  });

  it('marks received applications seen in the five-part form, inviter after "--"', async () => {
    received = [invite('g1', 'a', 'i1', 10), { groupID: 'g2', userID: 'b', reqTime: 3, joinSource: 3, handleResult: 1, creatorUserID: 'o' }];
    await requests().getApplicationList();
    // A missing creator or inviter is written as "null", so each mark keeps its five parts.
    expect(DataSp.getHaveReadUnHandleGroupApplication()).toEqual(['g1-null-10-a--i1', 'g2-o-3-b--null']);
  });

  it('the processing result becomes the row state', async () => {
    const l = requests();
    await l.reload();
    // Index 1 is c, the second newest; only its state may change below.
    const a = l.applicationList.value[1]!;
    await l.handle(a);
    expect(l.applicationList.value.map((x) => l.stateOf(x))).toEqual(['lookOver', 'approved', 'lookOver', 'lookOver']);
  });
});
