/*
 * Checks what UserProfilePanelLogic shows for oneself, a friend, a stranger and a group member.
 * The fake SDK answers from the module's `world` at call time, so a test can alter it between two
 * queries and see the panel follow. `panel` only builds the controller, while `loaded` also runs
 * its three queries. Live changes are simulated by pushing events through the subjects of `im`,
 * for which a test calls _start first and _close at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { AppController } from '../../../core/AppController';
import { IMController } from '../../../core/IMController';
import { Apis } from '../../../im_common/src/api/Apis';
import type { ImFriend, ImGroup, ImGroupMember } from '../../../im_common/src/models/imRecords';
import { UserCacheManager } from '../../../im_common/src/models/UserCacheManager';
import { UserFullInfo } from '../../../im_common/src/models/UserFullInfo';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { CurrentImUser } from '../../../im_common/src/utils/CurrentImUser';
import { quietPlatform } from '../../../../test/support/chatScreens';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';

/**
 * What the fake SDK knows. `asked` logs the user and friendship lookups and the server call in
 * order; group lookups leave no entry.
 */
interface World {
  friends: ImFriend[];
  blacklist: string[];
  /**
   * Left out, the group lookup answers with an empty list.
   */
  group?: ImGroup;
  members: ImGroupMember[];
  asked: string[];
}

let world: World;
let im: IMController;
let app: AppController;

function fakeSdk(): ImChatSdk {
  // Used in comma expressions: the lookup is logged, then the answer follows.
  const ask = (what: string) => world.asked.push(what);
  return {
    userService: {
      getSelfUserInfo: async () => (ask('self'), { userID: 'me', nickname: 'Me', faceURL: 'https://x/me.png' }),
      // The "pub-" prefix, against "srv-" from the server stub, lets a test tell which source a
      // name came from.
      getUsersInfo: async (ids: string[]) => (ask('public'), ids.map((userID) => ({ userID, nickname: `pub-${userID}` }))),
    },
    friendshipService: {
      // Someone who is not in world.friends gets an empty list, which makes them a stranger.
      getFriendsInfo: async ({ userIDList }: { userIDList: string[] }) => (ask('friend'), world.friends.filter((f) => userIDList.includes(f.userID))),
      getBlacklist: async () => (ask('blacklist'), world.blacklist.map((userID) => ({ userID }))),
    },
    groupService: {
      getGroupsInfo: async () => (world.group ? [world.group] : []),
      getGroupMembersInfo: async ({ userIDList }: { userIDList: string[] }) => world.members.filter((m) => userIDList.includes(m.userID)),
    },
  } as unknown as ImChatSdk;
}

/**
 * The cache is new for each panel, so a profile stored by one test cannot turn up in another.
 */
function panel(args: Record<string, unknown>): UserProfilePanelLogic {
  return new UserProfilePanelLogic(
    args,
    { toChat: () => undefined, addFriend: () => undefined, personalInfo: () => undefined, friendSetup: () => undefined },
    async () => fakeSdk(),
    im,
    new UserCacheManager(),
    app,
  );
}

async function loaded(args: Record<string, unknown>): Promise<UserProfilePanelLogic> {
  const logic = panel(args);
  // Calls the queries directly and waits for all three, so the assertions see the finished state.
  await Promise.all([logic._getUsersInfo(), logic._queryGroupInfo(), logic._queryGroupMemberInfo()]);
  return logic;
}

beforeEach(() => {
  Translations.setTables(new Messages().keys);
  Translations.setLocale('zh_CN');
  CurrentImUser.install(() => 'me');
  app = ServiceLocator.put(new AppController(quietPlatform));
  im = new IMController({ loginUserID: 'me' } as never);
  world = { friends: [], blacklist: [], members: [], asked: [] };
  // By default the server knows every user asked for and reports allowAddFriend 1, so a hidden add
  // button needs another cause or a test that replaces this answer.
  vi.spyOn(Apis, 'getUserFullInfo').mockImplementation(
    async (ids) => (world.asked.push('server'), ids.map((userID) => UserFullInfo.fromJson({ userID, nickname: `srv-${userID}`, allowAddFriend: 1 }))),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  ServiceLocator.reset();
  CurrentImUser.reset();
});

describe('profile panel: who the user is to me', () => {
  it('my own profile asks only for my record: no add button, no bar, the personal row', async () => {
    const logic = await loaded({ userID: 'me' });
    // The exact list proves that public profile, friend record, blacklist and server were all left
    // alone.
    expect(world.asked).toEqual(['self']);
    expect(logic.userInfo.value.nickname).toBe('Me');
    expect([logic.showAddButton, logic.showBottomBar, logic.showPersonalInfo]).toEqual([false, false, true]);
  });

  it('a blacklisted friend is a friend and blacklisted; the remark comes from the friend record', async () => {
    world.friends = [{ userID: 'b', nickname: 'Bob', remark: 'Bobby' }];
    world.blacklist = ['b'];
    const logic = await loaded({ userID: 'b' });
    // The friend record's nickname "Bob" gives way to the server's "srv-b", while its remark
    // stays; the show name joins the two as "srv-b(Bobby)".
    expect(logic.userInfo.value).toMatchObject({ isFriendship: true, isBlacklist: true, remark: 'Bobby', nickname: 'srv-b' });
    expect(logic.getShowName).toBe('srv-b(Bobby)');
  });

  it('a stranger on the blacklist is not counted as blacklisted; the public profile names them', async () => {
    world.blacklist = ['s'];
    // With no server record the public name "pub-s" remains, and nothing says that applications
    // are accepted, so the add button stays hidden.
    vi.mocked(Apis.getUserFullInfo).mockResolvedValue([]);
    const logic = await loaded({ userID: 's' });
    expect(logic.userInfo.value).toMatchObject({ isFriendship: false, isBlacklist: false, nickname: 'pub-s' });
    expect(logic.showAddButton).toBe(false);
    expect(logic.showBottomBar).toBe(true);
  });

  // Nothing is loaded here, so allowAddFriend is still unknown.
  it('no add button before the server says the user accepts applications', () => {
    const logic = panel({ userID: 's' });
    expect(logic.showAddButton).toBe(false);
  });

  // A missing entry counts as permission; of the values tried, "0" hides the bar. The user is a
  // stranger because world.friends is empty.
  it.each([
    ['absent', undefined, true],
    ['"1"', '1', true],
    ['"0"', '0', false],
  ])('the bar for a stranger with the messages-to-strangers entry %s', async (_case, entry, shown) => {
    if (entry !== undefined) app.clientConfigMap.set('allowSendMsgNotFriend', entry);
    const logic = await loaded({ userID: 's' });
    expect(logic.showBottomBar).toBe(shown);
  });

  it('a friendship deleted elsewhere while open reads the profile again: no longer a friend', async () => {
    world.friends = [{ userID: 'b', nickname: 'Bob' }];
    const logic = panel({ userID: 'b' });
    logic._start();
    await logic._getUsersInfo();
    expect(logic.isFriendship).toBe(true);
    // The world has to change before the event, because the event makes the panel ask again and
    // the answer comes from here.
    world.friends = [];
    im.friendDeletedSubject.next({ userID: 'b' });
    // The new read runs unawaited behind the event, hence the polling.
    await vi.waitFor(() => expect(logic.isFriendship).toBe(false));
    logic._close();
  });
});

describe('profile panel: opened from a group', () => {
  const member = (userID: string, extra: Partial<ImGroupMember> = {}): ImGroupMember => ({ groupID: 'g', userID, ...extra });

  // After the case name the columns are applyMemberFriend, forceCanAdd, and the expected ID and
  // add button. Opening from a card brings back the add button in a group that forbids adding, but
  // not the user ID.
  it.each([
    ['forbids adding', 1, false, false, false],
    ['forbids adding, from a card', 1, true, false, true],
    ['allows adding', 0, false, true, true],
  ])('a group that %s: ID shown %s, add button shown %s', async (_case, applyMemberFriend, forceCanAdd, showID, showAdd) => {
    world.group = { groupID: 'g', applyMemberFriend, lookMemberInfo: 0 };
    const logic = await loaded({ userID: 's', groupID: 'g', forceCanAdd });
    expect([logic.showUserID, logic.showAddButton]).toEqual([showID, showAdd]);
  });

  // Without a group record the answer is no; lookMemberInfo 0 then opens the row.
  it('the personal row of a stranger stays hidden until the group record says profiles are open', async () => {
    const logic = panel({ userID: 's', groupID: 'g' });
    expect(logic.showPersonalInfo).toBe(false);
    world.group = { groupID: 'g', lookMemberInfo: 0 };
    await logic._queryGroupInfo();
    expect(logic.showPersonalInfo).toBe(true);
  });

  // joinSource selects the text. An invitation names the inviter, so "i" with the nickname 小李
  // gives 小李邀请进群, but an inviter equal to the user gives an empty text.
  it.each([
    ['invited by another member', member('s', { joinSource: 2, inviterUserID: 'i' }), '小李邀请进群'],
    ['invited by themselves', member('s', { joinSource: 2, inviterUserID: 's' }), ''],
    ['by the group ID', member('s', { joinSource: 3 }), '搜索群ID'],
    ['by the QR code', member('s', { joinSource: 4 }), '群二维码'],
  ])('join method %s', async (_case, record, text) => {
    // The inviter needs a member record too, since the nickname in the text is looked up there.
    world.members = [record, member('i', { nickname: '小李' })];
    const logic = await loaded({ userID: 's', groupID: 'g' });
    expect(logic.joinGroupMethod.value).toBe(text);
  });

  it('a member change of this user in another group leaves the shown group nickname', async () => {
    world.members = [member('s', { nickname: 'in g', joinTime: 5 })];
    const logic = panel({ userID: 's', groupID: 'g' });
    logic._start();
    await logic._queryGroupMemberInfo();
    // Same user but another group, so the event must be ignored; matching on the user ID alone
    // would show "elsewhere".
    im.groupMemberInfoChangedSubject.next({ groupID: 'other', userID: 's', nickname: 'elsewhere' });
    expect(logic.groupUserNickname.value).toBe('in g');
    im.groupMemberInfoChangedSubject.next({ groupID: 'g', userID: 's', nickname: 'renamed' });
    // Checked right after the event with no wait: the nickname is taken from the event itself,
    // without another query.
    expect(logic.groupUserNickname.value).toBe('renamed');
    logic._close();
  });

  // The group nickname comes before the user's own, and a friend's remark follows in brackets. A
  // remark of spaces adds no brackets, an empty group nickname falls back to "N", and with no name
  // at all the result is "" rather than undefined.
  it.each([
    ['a friend with a remark', { isFriendship: true, remark: 'R', nickname: 'N' }, 'GN', 'GN(R)'],
    ['a friend with a blank remark', { isFriendship: true, remark: '  ', nickname: 'N' }, 'GN', 'GN'],
    ['no group nickname', { nickname: 'N' }, '', 'N'],
    ['nothing at all', {}, '', ''],
  ])('show name in a group: %s', (_case, info, groupNickname, shown) => {
    // No query runs, so the name depends on nothing but the fields set here.
    const logic = panel({ userID: 's', groupID: 'g' });
    logic.edit((u) => Object.assign(u, info));
    logic.groupUserNickname.value = groupNickname;
    expect(logic.getShowName).toBe(shown);
  });
});
