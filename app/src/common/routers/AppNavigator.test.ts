/*
 * Drives AppNavigator through Nav and ServiceLocator with a route table whose pages are plain
 * strings and whose controllers are small classes put in place by the route bindings. Each test
 * starts with '/home' at the bottom of the stack, calls helpers, then looks at the route names,
 * the current arguments, the results of the promises and the controllers found by tag. Many pushes
 * are fired with void because their promise settles only when the page closes. The navigator, the
 * locator and the tag sets are shared between tests, so the hooks fill them before and empty them
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, ScreenController, ServiceLocator, type RouteArguments } from '../../toolkit';
import type { ImConversation, ImFriendRequest, ImGroup, ImGroupRequest, ImUser } from '../../platform/im_sdk';
import { GroupMemberOpType, SearchType, SelAction } from '../../im_common/src/models/chatEnums';
import { AppNavigator } from './AppNavigator';
import { ChatRoutes, buildChatRoutes, type ChatPageEntry, type ChatRouteName } from './chatRoutes';
import { GetTags, TagKeys } from './GetTags';

// Stand-ins for the controllers the chat pages register, each found the way its page finds it.
class ChatLogic extends ScreenController {
  /**
   * Read once, while the controller is built, so it keeps the conversation of the route being
   * opened at that moment. Later pushes change Nav.arguments but not this field, which lets a test
   * tell stacked chats apart.
   */
  readonly conversationID = (Nav.arguments?.conversationInfo as ImConversation | undefined)?.conversationID;
}
class PanelLogic extends ScreenController {
  readonly userID = Nav.arguments?.userID as string;
}
class MemberListLogic extends ScreenController {}
/** A page opened from a chat: it remembers the chat it was opened from. */
class ChatSettingsLogic extends ScreenController {
  /**
   * Looked up during construction, when the current route is the settings page itself. The result
   * is undefined when that route carries no chat tag or when the tagged chat is no longer open.
   */
  readonly chat = GetTags.findForChat(ChatLogic);
}
/** Friend settings: the chat to recommend into and the panel it was opened from. */
class FriendSetupLogic extends ScreenController {
  readonly chat = GetTags.findForChat(ChatLogic);
  readonly panel = GetTags.findForUserProfile(PanelLogic);
}

/**
 * Bindings by route name. The tag is read inside the function, when the binding runs for the route
 * being opened, not when this map is made. Both settings routes register the same class without a
 * tag.
 */
const registers: Partial<Record<ChatRouteName, () => void>> = {
  [ChatRoutes.chat]: () => ServiceLocator.lazyPut(ChatLogic, () => new ChatLogic(), { tag: GetTags.chat }),
  [ChatRoutes.userProfilePanel]: () => ServiceLocator.lazyPut(PanelLogic, () => new PanelLogic(), { tag: GetTags.userProfile }),
  [ChatRoutes.groupMemberList]: () => ServiceLocator.lazyPut(MemberListLogic, () => new MemberListLogic(), { tag: GetTags.groupMemberList }),
  [ChatRoutes.chatSetup]: () => ServiceLocator.lazyPut(ChatSettingsLogic, () => new ChatSettingsLogic()),
  [ChatRoutes.groupChatSetup]: () => ServiceLocator.lazyPut(ChatSettingsLogic, () => new ChatSettingsLogic()),
  [ChatRoutes.friendSetup]: () => ServiceLocator.lazyPut(FriendSetupLogic, () => new FriendSetupLogic()),
};
/**
 * Called from the page function, so the lazily registered controller is built while its own route
 * is the current one. The tag has to be the one used in registers, otherwise find would not reach
 * that registration.
 */
const lookups: Partial<Record<ChatRouteName, () => unknown>> = {
  [ChatRoutes.chat]: () => ServiceLocator.find(ChatLogic, GetTags.chat),
  [ChatRoutes.userProfilePanel]: () => ServiceLocator.find(PanelLogic, GetTags.userProfile),
  [ChatRoutes.groupMemberList]: () => ServiceLocator.find(MemberListLogic, GetTags.groupMemberList),
  [ChatRoutes.chatSetup]: () => ServiceLocator.find(ChatSettingsLogic),
  [ChatRoutes.groupChatSetup]: () => ServiceLocator.find(ChatSettingsLogic),
  [ChatRoutes.friendSetup]: () => ServiceLocator.find(FriendSetupLogic),
};

/**
 * Gives every name in ChatRoutes an entry whose page returns its own name. Names held in
 * UnlistedChatRoutes get none, which is what the 'no entry' rows rely on.
 */
function testTable(): ReturnType<typeof buildChatRoutes> {
  const pages: Partial<Record<ChatRouteName, ChatPageEntry>> = {};
  for (const name of Object.values(ChatRoutes)) {
    pages[name] = {
      page: () => {
        // Must run before the return: the controllers read Nav.arguments in their field
        // initialisers, so building them after another push would give them the wrong route's
        // values.
        lookups[name]?.();
        return name;
      },
      binding: { dependencies: () => registers[name]?.() },
    };
  }
  return buildChatRoutes(pages);
}

const conversation = (id: string): ImConversation => ({ conversationID: id, conversationType: 1, unreadCount: 0 });
const group: ImGroup = { groupID: 'g1' };
const friendRequest: ImFriendRequest = { fromUserID: 'u2', toUserID: 'u1', createTime: 1, handleResult: 0 };
const groupRequest: ImGroupRequest = { groupID: 'g1', userID: 'u2', reqTime: 1, joinSource: 2, handleResult: 0 };

const names = (): string[] => Nav.routes.value.map((r) => r.name);
const TAG_KEYS: string[] = Object.values(TagKeys);
/**
 * Tags contain the time and a counter, so the expected maps cannot spell them out. For example {
 * userID: 'u2', userProfileTag: '_1000_3' } becomes { userID: 'u2' }.
 */
function withoutTags(args: RouteArguments | undefined): RouteArguments | undefined {
  if (!args) return args;
  return Object.fromEntries(Object.entries(args).filter(([key]) => !TAG_KEYS.includes(key)));
}
/**
 * Finds a controller by class and tag, not by its place in the stack, so a lower page's controller
 * is reachable with the lower tag. It gives undefined where find would insist on a registration.
 */
const topController = <T>(type: abstract new (...a: never[]) => T, tag?: string): T | undefined => ServiceLocator.tryFind(type as never, tag);

const unknownPushes: string[] = [];
beforeEach(() => {
  Nav.setRouteTable(testTable());
  Nav.onUnknownRoute = (name) => unknownPushes.push(name);
  // This route becomes the bottom of the stack, which AppNavigator treats as the home shell. It is
  // pushed with its own page function because '/home' is not one of the names in the test table.
  void Nav.to('/home', () => 'home');
});
afterEach(() => {
  Nav.reset();
  ServiceLocator.reset();
  // Empties the sets of open tags but leaves the counter running, so a tag made in a later test
  // still differs from earlier ones.
  GetTags.reset();
  unknownPushes.length = 0;
});

/**
 * The expected treatment of a second, identical call: 'push' refuses it, 'stack' puts another
 * route on top, and 'no entry' never opens a route because the name is not in the table.
 */
type Kind = 'push' | 'stack' | 'no entry';
/**
 * The open column holds functions so that the test can call a helper twice. The args column leaves
 * out the tags, and in 'no entry' rows it is not compared at all.
 */
const HELPERS: Array<[helper: string, open: () => Promise<unknown>, route: string, args: RouteArguments, kind: Kind]> = [
  [
    'startChat',
    () => AppNavigator.startChat({ conversationInfo: conversation('c1'), draftText: 'hi' }),
    '/chat',
    { draftText: 'hi', conversationInfo: conversation('c1'), searchMessage: undefined },
    'stack',
  ],
  [
    'startSelectContacts',
    () => AppNavigator.startSelectContacts({ action: SelAction.recommend, ex: '[名片]Bob' }),
    '/select_contacts',
    { action: 'recommend', defaultCheckedIDList: undefined, checkedList: undefined, excludeIDList: undefined, openSelectedSheet: false, groupID: undefined, ex: '[名片]Bob' },
    'push',
  ],
  ['startAddContactsBySearch', () => AppNavigator.startAddContactsBySearch(SearchType.group), '/add_contacts_by_search', { searchType: 'group' }, 'push'],
  [
    'startUserProfilePane',
    () => AppNavigator.startUserProfilePane('u2', 'Bob', 'https://x/b.png', { groupID: 'g1' }),
    '/user_profile_panel',
    { groupID: 'g1', userID: 'u2', nickname: 'Bob', faceURL: 'https://x/b.png', offAllWhenDelFriend: false, forceCanAdd: false },
    'stack',
  ],
  ['startGroupChatSetup', () => AppNavigator.startGroupChatSetup(conversation('c2')), '/group_chat_setup', { conversationInfo: conversation('c2') }, 'push'],
  ['startChatSetup', () => AppNavigator.startChatSetup(conversation('c3')), '/chat_setup', { conversationInfo: conversation('c3') }, 'push'],
  ['startGroupMemberList', () => AppNavigator.startGroupMemberList(group), '/group_member_list', { groupInfo: group, opType: 'view' }, 'stack'],
  ['startSearchGroupMember', () => AppNavigator.startSearchGroupMember(group, GroupMemberOpType.at), '/search_group_member', {}, 'no entry'],
  ['startEditGroupName', () => AppNavigator.startEditGroupName('https://x/g.png'), '/edit_group_name', { type: 'groupNickname', faceUrl: 'https://x/g.png' }, 'push'],
  ['startGroupManage', () => AppNavigator.startGroupManage(group), '/group_manage', { groupInfo: group }, 'push'],
  ['startRegister', () => AppNavigator.startRegister(), '/register', {}, 'no entry'],
  ['startGroupList', () => AppNavigator.startGroupList(), '/group_list', {}, 'push'],
  ['startFriendList', () => AppNavigator.startFriendList(), '/friend_list', {}, 'push'],
  ['startGroupRequests', () => AppNavigator.startGroupRequests(), '/group_requests', {}, 'push'],
  ['startFriendRequests', () => AppNavigator.startFriendRequests(), '/friend_requests', {}, 'push'],
  ['startProcessFriendRequests', () => AppNavigator.startProcessFriendRequests(friendRequest), '/process_friend_requests', { applicationInfo: friendRequest }, 'push'],
  ['startProcessGroupRequests', () => AppNavigator.startProcessGroupRequests(groupRequest), '/process_group_requests', {}, 'no entry'],
  ['startSelectContactsFromFriends', () => AppNavigator.startSelectContactsFromFriends(), '/select_contacts_from_friends', {}, 'push'],
  ['startSetFriendRemark', () => AppNavigator.startSetFriendRemark(), '/set_friend_remark', {}, 'push'],
  [
    'startSendVerificationApplication',
    () => AppNavigator.startSendVerificationApplication('u3'),
    '/send_verification_application',
    { joinGroupMethod: undefined, userID: 'u3', groupID: undefined },
    'push',
  ],
  ['startPersonalInfo', () => AppNavigator.startPersonalInfo('u4'), '/personal_info', { userID: 'u4' }, 'push'],
  ['startFriendSetup', () => AppNavigator.startFriendSetup('u5'), '/friend_setup', { userID: 'u5' }, 'push'],
  ['startLanguageSetup', () => AppNavigator.startLanguageSetup(), '/language_setup', {}, 'push'],
  ['startBlacklist', () => AppNavigator.startBlacklist(), '/blacklist', {}, 'push'],
  ['startAccountSetup', () => AppNavigator.startAccountSetup(), '/account_setup', {}, 'push'],
  ['startMyInfo', () => AppNavigator.startMyInfo(), '/my_info', {}, 'push'],
  ['startEditMyInfo', () => AppNavigator.startEditMyInfo(), '/edit_my_info', { editAttr: 'nickname', maxLength: undefined }, 'push'],
];

describe('AppNavigator helpers', () => {
  it.each(HELPERS)('%s opens %s with its argument map and hands back the page result', async (_helper, open, route, args, kind) => {
    // Kept without await, since it settles only once the page closes; awaiting it here would block
    // the test before Nav.back is reached.
    const first = open();
    if (kind === 'no entry') {
      expect(unknownPushes).toEqual([route]);
      expect(names()).toEqual(['/home']);
      await expect(first).resolves.toBeUndefined();
      return;
    }
    expect(names()).toEqual(['/home', route]);
    // toEqual ignores keys whose value is undefined, so an entry such as draftText: undefined in
    // the table matches whether the key is present or absent.
    expect(withoutTags(Nav.current?.arguments)).toEqual(args);

    const second = open();
    if (kind === 'push') {
      // Refused: the route on top has the same name.
      expect(names()).toEqual(['/home', route]);
      await expect(second).resolves.toBeUndefined();
    } else {
      expect(names()).toEqual(['/home', route, route]);
      // Closes the upper route only, so its result reaches second while first stays pending until
      // the next back. With 'push' there is no upper route, and a single back is enough.
      Nav.back('upper');
      await expect(second).resolves.toBe('upper');
    }
    Nav.back('result');
    await expect(first).resolves.toBe('result');
    expect(names()).toEqual(['/home']);
  });

  it('startCreateGroup opens the group form with the picked users, and nothing when the picker is closed', async () => {
    const me: ImUser = { userID: 'me', nickname: 'Me' };
    // One promise spans both pages: it stays pending through the picker and settles with the
    // result of the group form.
    const created = AppNavigator.startCreateGroup([me]);
    expect(names()).toEqual(['/home', '/select_contacts']);
    expect(Nav.current?.arguments).toMatchObject({ action: 'crateGroup', defaultCheckedIDList: ['me'] });
    const bob: ImUser = { userID: 'u2', nickname: 'Bob' };
    // The picker's result mixes a user and a group. Only the user is expected in checkedList, so
    // two entries shrink to [bob].
    Nav.back(
      new Map<string, unknown>([
        ['u2', bob],
        ['g1', { groupID: 'g1', groupName: 'G' }],
      ]),
    );
    // created cannot be awaited yet, because it waits for the form to close. Yielding to the
    // microtask queue lets startCreateGroup resume after the picker and push the form.
    await Promise.resolve();
    await Promise.resolve();
    expect(names()).toEqual(['/home', '/create_group']);
    // The full map can be compared without removing tags: the only route below is '/home', which
    // carries none to pass on.
    expect(Nav.current?.arguments).toEqual({ checkedList: [bob], defaultCheckedList: [me] });
    Nav.back('group made');
    await expect(created).resolves.toBe('group made');

    const cancelled = AppNavigator.startCreateGroup([me]);
    // Closing without a result leaves nothing to convert, so startCreateGroup returns before its
    // second push.
    Nav.back();
    await expect(cancelled).resolves.toBeUndefined();
    expect(names()).toEqual(['/home']);
  });
});

describe('tagged pages', () => {
  it('stacked chats, panels and member lists each have their own controller', () => {
    void AppNavigator.startChat({ conversationInfo: conversation('c1') });
    // Has to be read before the next push, because GetTags.chat follows the current route and
    // would then give the upper chat's tag.
    const lowerTag = GetTags.chat!;
    void AppNavigator.startChat({ conversationInfo: conversation('c2') });
    const upperTag = GetTags.chat!;
    expect(upperTag).not.toBe(lowerTag);
    expect(topController(ChatLogic, lowerTag)?.conversationID).toBe('c1');
    expect(topController(ChatLogic, upperTag)?.conversationID).toBe('c2');

    void AppNavigator.startUserProfilePane('u2', 'Bob', undefined);
    const lowerPanel = GetTags.userProfile!;
    // The new panel is opened from a panel, so carried() supplies the lower panel's tag; the fresh
    // tag is written after it under the same key and wins. That keeps u2 and u3 on separate
    // controllers.
    void AppNavigator.startUserProfilePane('u3', 'Carol', undefined);
    expect(topController(PanelLogic, lowerPanel)?.userID).toBe('u2');
    expect(topController(PanelLogic, GetTags.userProfile)?.userID).toBe('u3');

    void AppNavigator.startGroupMemberList(group);
    const lowerList = topController(MemberListLogic, GetTags.groupMemberList);
    // Both lists use the mode 'view', so their tags share that prefix and differ in the counter at
    // the end.
    void AppNavigator.startGroupMemberList(group);
    const upperList = topController(MemberListLogic, GetTags.groupMemberList);
    expect(lowerList).toBeDefined();
    expect(upperList).toBeDefined();
    expect(upperList).not.toBe(lowerList);
    // Pops the upper list alone. The checks that follow show that a controller's life is tied to
    // its own route and not to its class.
    Nav.back();
    expect(lowerList?.isClosed).toBe(false);
    expect(upperList?.isClosed).toBe(true);
  });

  it('two chat tags of one millisecond differ, and a tag is dropped when its chat closes', () => {
    const a = GetTags.createChatTag();
    const b = GetTags.createChatTag();
    expect(a).not.toBe(b);
    void AppNavigator.startChat({ conversationInfo: conversation('c1') });
    // Saved before going back, since afterwards the current route is '/home', which carries no
    // chat tag.
    const tag = GetTags.chat;
    expect(GetTags.isChatOpen(tag)).toBe(true);
    const logic = topController(ChatLogic, tag);
    Nav.back();
    // startChat drops the tag in a finally callback, which runs as a microtask after the pop;
    // checking in the same tick would still find it open. The promise is returned so that the
    // runner waits for these checks.
    return Promise.resolve().then(() => {
      expect(GetTags.isChatOpen(tag)).toBe(false);
      expect(logic?.isClosed).toBe(true);
      expect(ServiceLocator.isRegistered(ChatLogic, tag)).toBe(false);
    });
  });

  it('after an upper chat closed, settings opened from the lower chat find the lower chat', async () => {
    void AppNavigator.startChat({ conversationInfo: conversation('lower') });
    void AppNavigator.startChat({ conversationInfo: conversation('upper') });
    Nav.back();
    await Promise.resolve();
    // The tag comes from the arguments of the route now on top, so once the upper chat is popped
    // the settings page receives the lower chat's tag.
    void AppNavigator.startChatSetup(conversation('lower'));
    expect(ServiceLocator.find(ChatSettingsLogic).chat?.conversationID).toBe('lower');
  });

  // Each hop copies the chat tag from the page on top, so a helper that failed to carry it would
  // break the chain for the pages after it. The panel adds its own tag, and friend settings end up
  // with both.
  it('the chat tag travels on through settings, member list and panel to friend settings', () => {
    void AppNavigator.startChat({ conversationInfo: conversation('c1') });
    void AppNavigator.startGroupChatSetup(conversation('c1'));
    void AppNavigator.startGroupMemberList(group);
    void AppNavigator.startUserProfilePane('u2', 'Bob', undefined, { groupID: 'g1' });
    void AppNavigator.startFriendSetup('u2');
    const setup = ServiceLocator.find(FriendSetupLogic);
    expect(setup.chat?.conversationID).toBe('c1');
    expect(setup.panel?.userID).toBe('u2');
  });

  it('friend settings reached from the friend list see no chat, even with a chat open below', () => {
    void AppNavigator.startChat({ conversationInfo: conversation('c1') });
    Nav.until((route) => route.name === '/home');
    void AppNavigator.startChat({ conversationInfo: conversation('c9') });
    // Opened directly through Nav.to without arguments, so it carries no tags. The friend list
    // copies from this top route only, and the chat tag of 'c9' goes no further.
    void Nav.to('/contacts', () => 'contacts');
    void AppNavigator.startFriendList();
    void AppNavigator.startUserProfilePane('u2', 'Bob', undefined);
    void AppNavigator.startFriendSetup('u2');
    const setup = ServiceLocator.find(FriendSetupLogic);
    expect(setup.chat).toBeUndefined();
    expect(setup.panel?.userID).toBe('u2');
  });

  it('friend settings opened from a panel whose chat has closed see no chat', async () => {
    void AppNavigator.startChat({ conversationInfo: conversation('c1') });
    void AppNavigator.startUserProfilePane('u2', 'Bob', undefined);
    const panelRoute = Nav.current!;
    // Index 0 is '/home', 1 the chat and 2 the panel.
    const chatRoute = Nav.routes.value[1]!;
    // Takes the chat out from under the panel. The panel's arguments still hold the chat's tag, so
    // friend settings receive it too, and the lookup gives undefined only because the tag has left
    // the set of open chats.
    Nav.removeRoute(chatRoute);
    await Promise.resolve();
    expect(Nav.current?.key).toBe(panelRoute.key);
    void AppNavigator.startFriendSetup('u2');
    expect(ServiceLocator.find(FriendSetupLogic).chat).toBeUndefined();
  });
});

describe('stack-wide helpers', () => {
  // Stands for a page outside the chat routes; startLogin filters by isChatRoute and so leaves it
  // in the stack.
  const wallet = (): Promise<unknown> => Nav.to('/wallet_page', () => 'wallet page');

  it('startBackMain pops to the chat home, and stops at the home shell when there is none', () => {
    void AppNavigator.startMain([]);
    void AppNavigator.startChat({ conversationInfo: conversation('c1') });
    void AppNavigator.startChatSetup(conversation('c1'));
    AppNavigator.startBackMain();
    expect(names()).toEqual(['/home', '/chatHome']);

    // Rebuilds the stack without a chat home. Nav.until then finds no match and stops at the
    // bottom route, leaving '/home'.
    Nav.reset();
    void Nav.to('/home', () => 'home');
    void AppNavigator.startChat({ conversationInfo: conversation('c1') });
    void AppNavigator.startChatSetup(conversation('c1'));
    AppNavigator.startBackMain();
    expect(names()).toEqual(['/home']);
  });

  // In the first case the stack is home, chat home, friend list, panel; the last two go and the
  // chat lands on the chat home. In the second the bottom route is the stopping point, so only
  // '/home' stays below the chat.
  it.each([
    ['with a chat home, keeps what lies up to it', true, ['/home', '/chatHome', '/chat']],
    ['without one, keeps the home shell', false, ['/home', '/chat']],
  ])('startChat with offUntilHome, %s', (_case, withHome, expected) => {
    if (withHome) void AppNavigator.startMain([]);
    void AppNavigator.startFriendList();
    void AppNavigator.startUserProfilePane('u2', 'Bob', undefined);
    void AppNavigator.startChat({ conversationInfo: conversation('c1'), offUntilHome: true });
    expect(names()).toEqual(expected);
    expect(topController(ChatLogic, GetTags.chat)?.conversationID).toBe('c1');
  });

  it('startLogin closes the chat pages, keeps the shell and the wallet pages, and back closes the login', async () => {
    void wallet();
    const chat = AppNavigator.startChat({ conversationInfo: conversation('c1') });
    const chatTag = GetTags.chat;
    void AppNavigator.startUserProfilePane('u2', 'Bob', undefined);
    void AppNavigator.startLogin();
    expect(names()).toEqual(['/home', '/wallet_page', '/chatLogin']);
    // Removing a route settles its push with undefined. Awaiting it also lets the tag be dropped,
    // so the checks on the tag and the registration have to come after this line.
    await expect(chat).resolves.toBeUndefined();
    expect(GetTags.isChatOpen(chatTag)).toBe(false);
    expect(ServiceLocator.isRegistered(ChatLogic, chatTag)).toBe(false);
    Nav.back();
    expect(names()).toEqual(['/home', '/wallet_page']);
  });

  it('startMain after a manual login replaces the login page; otherwise it pushes', () => {
    void wallet();
    void AppNavigator.startLogin();
    // The login page is on top, so it is replaced and the stack stays at three routes instead of
    // growing to four.
    void AppNavigator.startMain([conversation('c1')]);
    expect(names()).toEqual(['/home', '/wallet_page', '/chatHome']);
    expect(Nav.current?.arguments).toEqual({ isAutoLogin: false, conversations: [conversation('c1')] });
    Nav.back();
    // After the back the wallet page is on top, so this call takes the pushing branch and reaches
    // the same three names.
    void AppNavigator.startMain([]);
    expect(names()).toEqual(['/home', '/wallet_page', '/chatHome']);
  });
});
