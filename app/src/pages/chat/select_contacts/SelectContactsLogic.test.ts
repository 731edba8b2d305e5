/*
 * Drives the picker's controllers without rendering a page: navigation and dialogs are replaced by
 * a recorder, and the chat SDK by a small in-memory fake. A test builds a SelectContactsLogic
 * through picker(), often puts a sub-picker controller on top of it, then checks or confirms
 * items. What it asserts is the shared checked map, the locked IDs and the values handed to
 * close(). Sub-pickers keep no checked state of their own in these tests; they are judged by what
 * they change in the picker beneath them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../toolkit';
import { SelAction } from '../../../im_common/src/models/chatEnums';
import type { ImConversation, ImFriend, ImGroup, ImGroupMember } from '../../../im_common/src/models/imRecords';
import { ISUserInfo } from '../../../im_common/src/models/UserFullInfo';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { SelectContactsLogic, type SelectContactsFlows } from './SelectContactsLogic';
import { SelectContactsFromFriendsLogic, SelectContactsFromGroupLogic, SelectContactsFromSearchLogic } from './subPickers';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';

/**
 * The flows plus their test controls. closed and forwarded log what the controller did, while
 * dialogAnswer, friendsResult and recent are inputs that a test may set at any point.
 */
interface Recorder extends SelectContactsFlows {
  closed: unknown[];
  dialogAnswer: boolean | undefined;
  forwarded: Array<{ ex: string; items: readonly unknown[] }>;
  friendsResult: unknown;
  recent: ImConversation[];
}

function recorder(): Recorder {
  // The functions below read r when they are called, not when they are created. A test can
  // therefore change dialogAnswer or recent after the controller was built, and the next call sees
  // the new value.
  const r: Recorder = {
    closed: [],
    dialogAnswer: true,
    forwarded: [],
    friendsResult: undefined,
    recent: [],
    conversations: () => r.recent,
    close: (result) => void r.closed.push(result),
    openFriends: async () => r.friendsResult,
    confirmCarte: async () => r.dialogAnswer,
    confirmForward: async (ex, items) => {
      r.forwarded.push({ ex, items });
      return r.dialogAnswer;
    },
    viewSelected: () => undefined,
  };
  return r;
}

const friend = (id: string, nickname = id.toUpperCase()): ImFriend => ({ userID: id, nickname });

/**
 * Holds just the SDK methods these tests reach. The cast hides the rest from the type checker, so
 * a controller that starts to call another method fails here at run time until the fake gains it.
 */
function fakeSdk(opts: { friends?: ImFriend[]; members?: string[]; groups?: ImGroup[]; joined?: Record<string, boolean> } = {}) {
  const pages: Array<{ offset: number; count: number }> = [];
  const sdk = {
    friendshipService: {
      // slice stops at the end of the list, so a last page comes back short: with 10,500 friends,
      // offset 10,000 and count 1,000 give 500 rows.
      getFriendListPage: async ({ offset, count }: { offset: number; count: number }) => {
        pages.push({ offset, count });
        return (opts.friends ?? []).slice(offset, offset + count);
      },
    },
    groupService: {
      // Answers only for IDs that were both asked for and listed in members. Without a members
      // option nobody belongs to the group.
      getGroupMembersInfo: async ({ userIDList }: { userIDList: string[] }): Promise<ImGroupMember[]> =>
        userIDList.filter((id) => opts.members?.includes(id)).map((userID) => ({ groupID: 'g', userID })),
      getJoinedGroupList: async () => opts.groups ?? [],
      // A group missing from joined counts as one the user is not in.
      isJoinGroup: async (groupID: string) => opts.joined?.[groupID] ?? false,
      searchGroups: async () => opts.groups ?? [],
    },
  } as unknown as ImChatSdk;
  return { sdk, pages };
}

/**
 * openSelectedSheet is a required argument, so a default is supplied; args is spread after it and
 * can override it. The empty object passed last keeps the constructor's default from looking up
 * IMController in the locator, and the fake SDK factory ignores it.
 */
function picker(args: Record<string, unknown>, flows = recorder(), sdk = fakeSdk().sdk): SelectContactsLogic {
  return new SelectContactsLogic({ openSelectedSheet: false, ...args }, flows, async () => sdk, {} as never);
}

afterEach(() => ServiceLocator.reset());

describe('contact picker: checking and select-all', () => {
  let flows: Recorder;
  let logic: SelectContactsLogic;
  let sub: SelectContactsFromFriendsLogic;
  // Shared by the tests of this block, with "me" as the fourth row, which beforeEach locks. Each
  // nickname equals its ID, so the tips text can be compared with the IDs directly.
  const rows = ['a', 'b', 'c', 'me'].map((id) => ISUserInfo.fromJson({ userID: id, nickname: id }));

  beforeEach(() => {
    flows = recorder();
    logic = picker({ action: SelAction.crateGroup, defaultCheckedIDList: ['me'] }, flows);
    sub = new SelectContactsFromFriendsLogic(logic);
    // Fills the list directly, so these tests need no loading step.
    sub.list.assignAll(rows);
  });

  it('a locked row has no tap handler and select-all never touches it', async () => {
    expect(logic.onTap(rows[3])).toBeUndefined();
    expect(sub.isSelectAll).toBe(false);
    // Acts on a, b and c only, since "me" is locked. With those three checked isSelectAll turns
    // true, and the second call therefore unchecks them. The locked row never enters checkedList,
    // so the map ends at size 0 while "me" still counts as locked.
    sub.selectAll();
    expect([...logic.checkedList.value.keys()]).toEqual(['a', 'b', 'c']);
    expect(sub.isSelectAll).toBe(true);
    sub.selectAll();
    expect(logic.checkedList.value.size).toBe(0);
    expect(logic.isDefaultChecked(rows[3])).toBe(true);
  });

  it('select-all with some checked checks the rest after them, keeping the checking order', async () => {
    // A Map keeps insertion order. b goes in first, and select-all then adds the missing a and c
    // behind it, which gives b, a, c instead of the row order.
    await logic.toggleChecked(rows[1]);
    expect(sub.isSelectAll).toBe(false);
    sub.selectAll();
    expect([...logic.checkedList.value.keys()]).toEqual(['b', 'a', 'c']);
    expect(logic.checkedStrTips).toBe('b、a、c');
  });

  it('unchecking one row breaks select-all; the bar follows the map', async () => {
    sub.selectAll();
    await logic.toggleChecked(rows[0]);
    expect(sub.isSelectAll).toBe(false);
    expect(logic.enabledConfirmButton).toBe(true);
    // The map goes from b and c to c alone, then to empty. The confirm button and the tips are
    // computed from the map on each read, so nothing has to be reset by hand.
    logic.removeItem(rows[1]);
    logic.removeItem(rows[2]);
    expect(logic.enabledConfirmButton).toBe(false);
    expect(logic.checkedStrTips).toBe('');
  });

  it('items checked before opening can be unchecked', async () => {
    // Preset items go into checkedList, not into defaultCheckedIDList. That is the difference
    // between a row that starts checked and one that is locked.
    const preset = picker({ action: SelAction.crateGroup, checkedList: new Map([['a', rows[0]]]) });
    expect(preset.isChecked(rows[0])).toBe(true);
    await preset.toggleChecked(rows[0]);
    expect(preset.checkedList.value.size).toBe(0);
  });

  it('the group sub-picker selects all joined groups but a locked one', () => {
    // Two groups have no name, which must not matter: checking and locking go by the ID.
    const groups: ImGroup[] = [{ groupID: 'g1', groupName: 'One' }, { groupID: 'g2' }, { groupID: 'g3' }];
    const g = new SelectContactsFromGroupLogic(picker({ action: SelAction.forward, defaultCheckedIDList: ['g2'] }));
    g.list.assignAll(groups);
    g.selectAll();
    expect([...g.picker.checkedList.value.keys()]).toEqual(['g1', 'g3']);
  });
});

describe('contact picker: results per mode', () => {
  const b = friend('b');
  const group: ImGroup = { groupID: 'g1', groupName: 'G' };
  const single: ImConversation = { conversationID: 'si_a_c', conversationType: 1, userID: 'c', showName: 'C', unreadCount: 0 };

  // Both modes skip the forward confirmation and close straight away. The result is keyed by ID
  // and holds the very item that was tapped, hence toBe on the last line.
  it.each([SelAction.crateGroup, SelAction.addMember])('%s closes with the checked map itself, in checking order', async (action) => {
    const flows = recorder();
    const logic = picker({ action, groupID: 'g' }, flows);
    await logic.toggleChecked(b);
    await logic.toggleChecked(friend('a'));
    await logic.confirmSelectedList();
    const result = flows.closed[0] as Map<string, unknown>;
    expect(result).toBeInstanceOf(Map);
    expect([...result.keys()]).toEqual(['b', 'a']);
    expect(result.get('b')).toBe(b);
  });

  it.each([SelAction.forward, SelAction.recommend])('%s confirms with the extra text, then closes with only "checkedList"', async (action) => {
    const flows = recorder();
    const logic = picker({ action, ex: '[名片]Bob' }, flows);
    // A conversation, a group and a friend are checked in one run, because these modes accept all
    // three kinds. Their order must survive into both the confirmation and the result.
    for (const item of [single, group, b]) await logic.toggleChecked(item);
    await logic.confirmSelectedList();
    expect(flows.forwarded).toEqual([{ ex: '[名片]Bob', items: [single, group, b] }]);
    expect(flows.closed).toEqual([{ checkedList: [single, group, b] }]);
    // Needed besides toEqual, which ignores properties whose value is undefined and so would let
    // an extra empty key pass.
    expect(Object.keys(flows.closed[0] as object)).toEqual(['checkedList']);
  });

  it.each([SelAction.forward, SelAction.recommend])('%s cancelled at the confirmation stays open', async (action) => {
    const flows = recorder();
    // Undefined is what a dialog gives when it closes without an answer. Only an exact true may
    // close the picker, and the checked items stay for another try.
    flows.dialogAnswer = undefined;
    const logic = picker({ action }, flows);
    await logic.toggleChecked(b);
    await logic.confirmSelectedList();
    expect(flows.closed).toEqual([]);
    expect(logic.isChecked(b)).toBe(true);
  });

  // In this mode toggleChecked goes to the confirmation and returns before it touches the map, so
  // checkedList stays empty even after a yes.
  it('carte: a tap asks first; confirmed it closes with one user read from the item, declined nothing changes', async () => {
    const flows = recorder();
    const logic = picker({ action: SelAction.carte }, flows);
    const row = ISUserInfo.fromJson({ userID: 'b', nickname: 'Bob', faceURL: 'https://x/b.png', tagIndex: 'B' });
    flows.dialogAnswer = false;
    await logic.toggleChecked(row);
    expect(flows.closed).toEqual([]);
    expect(logic.checkedList.value.size).toBe(0);
    flows.dialogAnswer = true;
    await logic.toggleChecked(row);
    expect(flows.closed).toHaveLength(1);
    expect(flows.closed[0]).toMatchObject({ userID: 'b', nickname: 'Bob', faceURL: 'https://x/b.png' });
    // The item is turned into a plain record through its JSON form, so the caller must not expect
    // the row's class or its methods.
    expect(flows.closed[0]).not.toBeInstanceOf(ISUserInfo);
  });

  it('a result of the friends sub-picker closes the main page with it; leaving it without one keeps the page', async () => {
    const flows = recorder();
    const logic = picker({ action: SelAction.crateGroup }, flows);
    // friendsResult is still undefined here, as when the user goes back without confirming. The
    // second call returns a map, which is passed on unchanged.
    await logic.selectFromMyFriend();
    expect(flows.closed).toEqual([]);
    flows.friendsResult = new Map([['b', b]]);
    await logic.selectFromMyFriend();
    expect(flows.closed).toEqual([flows.friendsResult]);
  });

  it('a missing "action" is the caller\'s error', () => {
    // The key is present but undefined, which the constructor treats like an absent one. The error
    // message names the key, and the pattern relies on that.
    expect(() => picker({ action: undefined })).toThrow(/action/);
  });
});

describe('contact picker: loading', () => {
  it('friends load 10,000 first, then 1,000 a page, and members of the group turn locked', async () => {
    // 10,500 friends make one full first page and a second page of 500. One member sits in each
    // page, u3 and u10499, so both pages must be checked against the group; 10,500 less these 2
    // leaves 10,498 operable rows.
    const friends = Array.from({ length: 10_500 }, (_, i) => friend(`u${i}`));
    const { sdk, pages } = fakeSdk({ friends, members: ['u3', 'u10499'] });
    const logic = picker({ action: SelAction.addMember, groupID: 'g' }, recorder(), sdk);
    const sub = new SelectContactsFromFriendsLogic(logic);
    await sub._getFriendList();
    // A timer callback runs after the promise callbacks already queued, which gives a member
    // lookup that nobody awaits the time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(pages).toEqual([
      { offset: 0, count: 10_000 },
      { offset: 10_000, count: 1_000 },
    ]);
    expect(sub.list.length).toBe(10_500);
    expect([...logic.defaultCheckedIDList.value]).toEqual(['u3', 'u10499']);
    expect(sub.operableList).toHaveLength(10_498);
  });

  it('recent conversations drop notifications and groups the user has left, keeping the list order', async () => {
    const { sdk } = fakeSdk({ joined: { in: true, left: false } });
    const conv = (id: string, conversationType: number, extra: Partial<ImConversation> = {}): ImConversation => ({ conversationID: id, conversationType, unreadCount: 0, ...extra });
    const flows = recorder();
    // The joined group comes last and the left one first, so a wrong pairing of answers and rows
    // would show. Of the four, the left group and the notification go, which leaves si_1 and
    // sg_in.
    flows.recent = [conv('sg_left', 3, { groupID: 'left' }), conv('si_1', 1, { userID: '1' }), conv('n', 4), conv('sg_in', 2, { groupID: 'in' })];
    const logic = picker({ action: SelAction.recommend }, flows, sdk);
    await logic._queryConversationList();
    expect(logic.conversationList.value.map((c) => c.conversationID)).toEqual(['si_1', 'sg_in']);
    // The same conversations are on offer, but group creation hides them, so the query returns
    // before it reads the list.
    const hidden = picker({ action: SelAction.crateGroup }, flows, sdk);
    await hidden._queryConversationList();
    expect(hidden.conversationList.length).toBe(0);
  });
});

describe('contact picker: search', () => {
  beforeEach(() => {
    // Replaces the overlay with one whose insert and remove do nothing, so the loading view needs
    // no rendered page.
    LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
  });

  // Both rows pass a group ID and the same fake data. Member adding leaves out group g1 and locks
  // the member b; forwarding lists g1 and locks nobody. The difference thus comes from the mode,
  // not from missing input.
  it.each([
    [SelAction.addMember, ['b', 'c'], ['b']],
    [SelAction.forward, ['b', 'c', 'g1'], []],
  ])('in %s mode the results are %j and the locked %j', async (action, ids, locked) => {
    const { sdk } = fakeSdk({ members: ['b'], groups: [{ groupID: 'g1', groupName: 'bc group' }] });
    const logic = picker({ action, groupID: 'g' }, recorder(), sdk);
    const search = new SelectContactsFromSearchLogic(logic, async () => [friend('b'), friend('c')]);
    search.searchCtrl.text = ' b ';
    await search.search();
    // Lets a member lookup that search() may not wait for settle before the locked IDs are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([...search.resultList.value].map((item) => (item as { userID?: string; groupID?: string }).userID ?? (item as { groupID: string }).groupID)).toEqual(ids);
    expect([...logic.defaultCheckedIDList.value]).toEqual(locked);
  });

  it('a failed search keeps the results it had; a keyword left blank clears them', async () => {
    // Read by the search function at each call, so flipping it makes the next search fail.
    let fail = false;
    const logic = picker({ action: SelAction.crateGroup });
    const search = new SelectContactsFromSearchLogic(logic, async () => {
      if (fail) throw new Error('down');
      return [friend('b')];
    });
    // Run by hand because no page mounts the controller; _close at the end is its counterpart.
    search._start();
    search.searchCtrl.text = 'b';
    await search.search();
    fail = true;
    await search.search();
    expect(search.resultList.value.size).toBe(1);
    // No search() follows: the change of text alone has to empty the results. A blank box must not
    // be reported as a search without results either.
    search.searchCtrl.text = '  ';
    expect(search.resultList.value.size).toBe(0);
    expect(search.isSearchNotResult).toBe(false);
    search._close();
  });
});
