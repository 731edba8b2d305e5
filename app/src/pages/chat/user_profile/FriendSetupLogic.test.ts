/*
 * Runs FriendSetupLogic and SetFriendRemarkLogic over a hand-written SDK and stubbed screen flows,
 * and checks what reaches the SDK, in what order, and where the screen goes next. The SDK stub
 * writes to the module's `calls` and `sent`, the flows log navigation in a `nav` array of their
 * own, and names put into `failing` make the matching SDK call reject. The one shared `sdk` reads
 * these variables at call time, so beforeEach can replace them with empty ones without building
 * the stub again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { AppController } from '../../../core/AppController';
import { IMController } from '../../../core/IMController';
import { Config } from '../../../im_common/src/config/Config';
import type { ImMessage, ImUser } from '../../../im_common/src/models/imRecords';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { CurrentImUser } from '../../../im_common/src/utils/CurrentImUser';
import { IMViews } from '../../../im_common/src/utils/IMViews';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { FriendSetupLogic, singleConversationID, type FriendSetupFlows } from './FriendSetupLogic';
import { SetFriendRemarkLogic } from './SetFriendRemarkLogic';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';
import { quietPlatform } from '../../../../test/support/chatScreens';

/**
 * Successful friendship and conversation changes as text, in call order; a refused call throws
 * before it is recorded here.
 */
let calls: string[];
let sent: Array<{ card: unknown; userID?: string; groupID?: string; title?: string }>;
/**
 * Names the stub looks for: 'deleteFriend' and 'remark'.
 */
let failing: Set<string>;
let toasts: string[];

const sdk = {
  friendshipService: {
    addBlacklist: async ({ userID }: { userID: string }) => void calls.push(`block ${userID}`),
    removeBlacklist: async (userID: string) => void calls.push(`unblock ${userID}`),
    deleteFriend: async (userID: string) => {
      if (failing.has('deleteFriend')) throw new Error('refused');
      calls.push(`unfriend ${userID}`);
    },
    setFriendRemark: async ({ userID, remark }: { userID: string; remark: string }) => {
      if (failing.has('remark')) throw new Error('refused');
      calls.push(`remark ${userID} "${remark}"`);
    },
  },
  conversationService: { deleteConversationAndDeleteAllMsg: async (id: string) => void calls.push(`delete ${id}`) },
  messageService: {
    // The ID is taken from the sends recorded so far. recommendToFriend creates its cards before
    // the first send is recorded, so several messages can carry the ID "0"; the tests compare card
    // and receiver instead.
    createCardMessage: async (card: unknown) => ({ clientMsgID: String(sent.length), contentType: 108, cardElem: card }) as ImMessage,
    sendMessage: async ({ message, userID, groupID, offlinePushInfo }: { message: ImMessage; userID?: string; groupID?: string; offlinePushInfo?: { title?: string } }) => {
      // The card is read back from the message, which proves that the message sent is the one
      // created from that card.
      sent.push({ card: message.cardElem, userID, groupID, title: offlinePushInfo?.title });
      return message;
    },
  },
} as unknown as ImChatSdk;

/**
 * `over` is spread last, so an overridden flow replaces the recording one and leaves no trace in
 * `nav`.
 */
function flows(over: Partial<FriendSetupFlows> = {}): FriendSetupFlows & { nav: string[] } {
  const nav: string[] = [];
  return {
    nav,
    setFriendRemark: () => nav.push('remark'),
    // The comma expression logs the question, then answers yes.
    confirm: async (title) => (nav.push(`ask ${title}`), true),
    selectContacts: async () => undefined,
    chatBelow: () => undefined,
    removeConversation: (id) => nav.push(`drop ${id}`),
    backToChatHome: () => nav.push('home'),
    close: () => nav.push('close'),
    ...over,
  };
}

/**
 * A panel on a friend with nickname "Bob" and remark "Bobby", seen by the signed-in user m5.
 * `extra` adds opening arguments such as offAllWhenDelFriend. The panel's own flows are an empty
 * object, so a test must not navigate through the panel itself.
 */
function panelOf(userID: string, extra: Record<string, unknown> = {}): UserProfilePanelLogic {
  const logic = new UserProfilePanelLogic({ userID, ...extra }, {} as never, async () => sdk, new IMController({ loginUserID: 'm5' } as never));
  logic.edit((u) => Object.assign(u, { nickname: 'Bob', remark: 'Bobby', faceURL: 'https://x/b.png', isFriendship: true }));
  return logic;
}

beforeEach(() => {
  Translations.setTables(new Messages().keys);
  // The expected questions and toasts below are the Chinese texts, so the locale has to be fixed.
  Translations.setLocale('zh_CN');
  CurrentImUser.install(() => 'm5');
  // LoadingView.wrap gets an overlay that draws nothing, so the wrapped work runs without a page.
  LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
  toasts = [];
  IMViews.toastSink = (t) => toasts.push(t);
  calls = [];
  sent = [];
  failing = new Set();
  // Expected back as the offline push title of the cards sent.
  Config._appName = 'XOL';
  ServiceLocator.put(new AppController(quietPlatform));
});
afterEach(() => {
  ServiceLocator.reset();
  CurrentImUser.reset();
});

describe('friend settings', () => {
  // The first two rows swap the users and must give the same ID. The third shows that the order is
  // that of text, not of numbers: "10" sorts before "9", giving si_10_9.
  it.each([
    ['m5', 'b1', 'si_b1_m5'],
    ['b1', 'm5', 'si_b1_m5'],
    ['10', '9', 'si_10_9'],
  ])('the one-to-one conversation of %s and %s is %s, whoever is signed in', (x, y, id) => {
    expect(singleConversationID(x, y)).toBe(id);
  });

  it("deleting from a one-to-one chat's panel removes friend and conversation, then goes back to the chat home", async () => {
    const f = flows();
    const panel = panelOf('b1', { offAllWhenDelFriend: true });
    await new FriendSetupLogic(panel, f, async () => sdk).deleteFromFriendList();
    // The friend goes first and the conversation second, so a refused friend deletion leaves the
    // messages alone.
    expect(calls).toEqual(['unfriend b1', 'delete si_b1_m5']);
    expect(f.nav).toEqual(['ask 确定删除好友吗？', 'drop si_b1_m5', 'home']);
    expect(panel.isFriendship).toBe(false);
  });

  it('deleting from elsewhere closes the settings only; a failed deletion changes nothing and stays', async () => {
    const f = flows();
    await new FriendSetupLogic(panelOf('b1'), f, async () => sdk).deleteFromFriendList();
    expect(f.nav.at(-1)).toBe('close');
    failing.add('deleteFriend');
    const g = flows();
    const panel = panelOf('b1');
    // The refusal passes through the loading wrapper to the caller. deleteFriend throws before the
    // panel is edited, so isFriendship stays true and `nav` ends at the question.
    await expect(new FriendSetupLogic(panel, g, async () => sdk).deleteFromFriendList()).rejects.toThrow('refused');
    expect(g.nav).toEqual(['ask 确定删除好友吗？']);
    expect(panel.isFriendship).toBe(true);
  });

  // The logic compares the answer with `true`, so an undefined answer counts as a no. The user is
  // not blacklisted here, so toggleBlacklist takes the adding branch, which is the one that asks.
  it.each([[false], [undefined]])('a confirmation answered %s changes nothing', async (answer) => {
    const f = flows({ confirm: async () => answer });
    const logic = new FriendSetupLogic(panelOf('b1'), f, async () => sdk);
    await logic.deleteFromFriendList();
    await logic.toggleBlacklist();
    expect(calls).toEqual([]);
    expect(logic.panel.userInfo.value.isBlacklist).toBe(false);
  });

  it('the blacklist switch asks before adding, not before removing', async () => {
    const f = flows();
    const logic = new FriendSetupLogic(panelOf('b1'), f, async () => sdk);
    await logic.toggleBlacklist();
    expect(logic.panel.userInfo.value.isBlacklist).toBe(true);
    await logic.toggleBlacklist();
    expect(logic.panel.userInfo.value.isBlacklist).toBe(false);
    expect(calls).toEqual(['block b1', 'unblock b1']);
    // Two toggles but one question: the second call finds isBlacklist set and removes directly.
    expect(f.nav).toEqual(['ask 确定将好友加入黑名单吗？']);
  });

  it("with a chat below, the card goes through that chat's recommendation and the picker is not opened here", async () => {
    const handed: ImUser[] = [];
    let picked = false;
    const f = flows({
      chatBelow: () => ({ recommendFriendCarte: async (user) => void handed.push(user) }),
      // Sets the flag if the picker is opened at all, then resolves like a picker left without a
      // result.
      selectContacts: async () => ((picked = true), undefined),
    });
    await new FriendSetupLogic(panelOf('b1'), f, async () => sdk).recommendToFriend();
    expect(picked).toBe(false);
    expect(handed).toHaveLength(1);
    // The chat receives the profile with nickname and remark apart, unlike the card sent directly,
    // whose nickname is already the display name.
    expect(handed[0]).toMatchObject({ userID: 'b1', nickname: 'Bob', remark: 'Bobby' });
  });

  // The picked entries cover a user, a group, a group conversation and a one-to-one conversation,
  // and `sent` must keep their order. A conversation yields both of its IDs, of which the absent
  // one stays undefined.
  it('without a chat below, one card per picked user, group and conversation, named by the display name', async () => {
    let ex = '';
    const f = flows({
      selectContacts: async (args) => {
        ex = args.ex;
        return {
          checkedList: [
            { userID: 'c1', nickname: 'C' },
            { groupID: 'g1', groupName: 'G' },
            { conversationID: 'sg_g2', conversationType: 3, groupID: 'g2', unreadCount: 0 },
            { conversationID: 'si_c3_m5', conversationType: 1, userID: 'c3', unreadCount: 0 },
          ],
        };
      },
    });
    await new FriendSetupLogic(panelOf('b1'), f, async () => sdk).recommendToFriend();
    // recommendToFriend returns without waiting for the sends; a zero timer lets their promise
    // chains finish before `sent` is read.
    await new Promise((r) => setTimeout(r, 0));
    // The picker's text uses the plain nickname "Bob", while the card below carries the display
    // name "Bobby".
    expect(ex).toBe('[名片]Bob');
    const card = { userID: 'b1', nickname: 'Bobby', faceURL: 'https://x/b.png' };
    expect(sent).toEqual([
      { card, userID: 'c1', groupID: undefined, title: 'XOL' },
      { card, userID: undefined, groupID: 'g1', title: 'XOL' },
      { card, userID: undefined, groupID: 'g2', title: 'XOL' },
      { card, userID: 'c3', groupID: undefined, title: 'XOL' },
    ]);
  });

  // The first two results hold no array and end the method early; the empty array passes that
  // check but gives the loop nothing to send.
  it.each([[undefined], [{}], [{ checkedList: [] }]])('a picker result %j sends nothing', async (result) => {
    await new FriendSetupLogic(panelOf('b1'), flows({ selectContacts: async () => result }), async () => sdk).recommendToFriend();
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
  });
});

describe('remark', () => {
  it('is saved trimmed and the page closes with it; blank becomes the empty remark', async () => {
    const closed: string[] = [];
    const logic = new SetFriendRemarkLogic(
      panelOf('b1'),
      (r) => closed.push(r),
      async () => sdk,
    );
    // The field starts with the panel's current remark.
    expect(logic.inputCtrl.text).toBe('Bobby');
    logic.inputCtrl.text = '  Robert  ';
    await logic.save();
    // Three spaces trim to "", which is still sent to the SDK and closes the page.
    logic.inputCtrl.text = '   ';
    await logic.save();
    expect(calls).toEqual(['remark b1 "Robert"', 'remark b1 ""']);
    expect(closed).toEqual(['Robert', '']);
    expect(toasts).toEqual(['保存成功', '保存成功']);
  });

  // The untouched "Bobby" is saved, the stub throws, and the catch branch shows the toast and
  // returns before closing.
  it('a refused save says so and stays', async () => {
    failing.add('remark');
    const closed: string[] = [];
    await new SetFriendRemarkLogic(
      panelOf('b1'),
      (r) => closed.push(r),
      async () => sdk,
    ).save();
    expect(closed).toEqual([]);
    expect(toasts).toEqual(['保存失败']);
  });
});
