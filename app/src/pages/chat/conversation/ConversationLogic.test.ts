/*
 * Drives the conversation list logic with a scripted SDK and checks the order of the list, the
 * summary line, the sync display and a failed reload. `pages` is the script: each page request
 * takes the next entry, an `Error` entry is thrown, and an exhausted script answers with an empty
 * page. Change and status events are fed in through `onChanged` and the subjects of `im`.
 * `beforeEach` sets up the translations, the current user and the app controller anew, and
 * `afterEach` resets the locator and the user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, Translations } from '../../../toolkit';
import { Messages } from '../../../common/i18n';
import { IMController } from '../../../core/IMController';
import { IMSdkStatus } from '../../../core/IMCallback';
import { AppController } from '../../../core/AppController';
import { ImConversationService, type ImConversation } from '../../../platform/im_sdk';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { CurrentImUser } from '../../../im_common/src/utils/CurrentImUser';
import { quietPlatform } from '../../../../test/support/chatScreens';
import { ConversationLogic } from './ConversationLogic';

/**
 * Sorting uses the real service, so the tests see the true order; only the loading of pages is
 * faked.
 */
const sorter = new ImConversationService({} as never);
let pages: (ImConversation[] | Error)[];
let im: IMController;

function conv(id: string, time: number, extra: Partial<ImConversation> = {}): ImConversation {
  return { conversationID: id, conversationType: 1, userID: id, showName: `n${id}`, unreadCount: 0, latestMsgSendTime: time, ...extra };
}

function logic(): ConversationLogic {
  const sdk = {
    loginUserID: 'me',
    conversationService: {
      // Wrapped in a function so that `sorter` stays the receiver of the call.
      simpleSort: (l: ImConversation[]) => sorter.simpleSort(l),
      getConversationListSplit: async () => {
        const next = pages.shift() ?? [];
        if (next instanceof Error) throw next;
        return next;
      },
    },
  } as unknown as ImChatSdk;
  return new ConversationLogic({ startChat: async () => undefined }, async () => sdk, im);
}

beforeEach(() => {
  Translations.setTables(new Messages().keys);
  // The expected texts below are the Chinese ones, so the locale has to be fixed.
  Translations.setLocale('zh_CN');
  CurrentImUser.install(() => 'me');
  ServiceLocator.put(new AppController(quietPlatform));
  im = new IMController({ loginUserID: 'me' } as never);
  pages = [[]];
});
afterEach(() => {
  ServiceLocator.reset();
  CurrentImUser.reset();
});

describe('conversation list', () => {
  it('a changed conversation moves to its sorted place once; 401 changes all land, each once', async () => {
    const list = logic();
    list._start();
    // Waiting for the empty first page keeps a late load from replacing the list after the changes
    // have landed.
    await list.getFirstPage();
    await list.onChanged([conv('a', 10), conv('b', 20)]);
    // a rises from time 10 to 30 and passes b at 20; its old entry must be gone.
    await list.onChanged([conv('a', 30)]);
    expect(list.conversationList.value.map((c) => c.conversationID)).toEqual(['a', 'b']);
    // One more than the page size of 400, so the merge needs a second slice holding c400 alone.
    await list.onChanged(Array.from({ length: 401 }, (_, i) => conv(`c${i}`, 1000 + i)));
    const ids = list.conversationList.value.map((c) => c.conversationID);
    // 401 new conversations plus a and b; the set below shows that none is doubled.
    expect(ids).toHaveLength(403);
    expect(new Set(ids).size).toBe(403);
    // c400 has the latest time, 1000 + 400, and leads although it was merged last.
    expect(ids[0]).toBe('c400');
    list._close();
  });

  // Each row gives a title, a conversation and the expected text. In the group case the blank
  // after "hi" belongs to the result.
  it.each([
    ['a draft wins over the latest message', conv('a', 1, { draftText: '{"text":"草稿"}', latestMsg: { clientMsgID: 'm', contentType: 101, textElem: { content: 'hi' } } }), '草稿'],
    ['a broken draft shows the unsupported text', conv('a', 1, { draftText: 'not json' }), '[暂不支持的消息类型]'],
    ['no latest message', conv('a', 1), ''],
    [
      'another member in a group: nickname, summary and a blank',
      conv('g', 1, { conversationType: 2, latestMsg: { clientMsgID: 'm', sendID: 'x', senderNickname: 'Xu', contentType: 101, textElem: { content: 'hi' } } }),
      'Xu: hi ',
    ],
    [
      'the user in a group: summary alone',
      conv('g', 1, { conversationType: 2, latestMsg: { clientMsgID: 'm', sendID: 'me', senderNickname: 'Me', contentType: 101, textElem: { content: 'hi' } } }),
      'hi',
    ],
    ['one-to-one never shows a nickname', conv('a', 1, { latestMsg: { clientMsgID: 'm', sendID: 'a', senderNickname: 'A', contentType: 101, textElem: { content: 'hi' } } }), 'hi'],
  ])('summary: %s', (_case, c, content) => {
    expect(logic().getContent(c)).toBe(content);
  });

  it('five unread and a new announcement: unread part, tag, then the summary; the badge reads the count', () => {
    const c = conv('g', 1, { conversationType: 2, unreadCount: 5, groupAtType: 4 });
    // The unread part brings its own trailing blank, which separates it from the tag. Without a
    // latest message the content is empty.
    expect(logic().summaryOf(c)).toEqual({ prefix: '[5条] [群公告]', content: '' });
  });

  // Each row lists the events, then the expected overlay and strip. In the first, the progress
  // event says `reInstall: false` and the overlay still shows 40%, because only the start event
  // sets the flag.
  it.each([
    [
      [
        { status: IMSdkStatus.syncStart, reInstall: true },
        { status: IMSdkStatus.syncProgress, progress: 40, reInstall: false },
      ],
      { text: '同步中(40%)', fraction: 0.4 },
      undefined,
    ],
    [[{ status: IMSdkStatus.syncStart, reInstall: false }], undefined, '同步中'],
    [
      [
        { status: IMSdkStatus.syncStart, reInstall: true },
        { status: IMSdkStatus.syncFailed, reInstall: true },
      ],
      undefined,
      '同步失败',
    ],
    [[{ status: IMSdkStatus.connectionFailed, reInstall: false }], undefined, '连接失败'],
  ])('status %#: overlay and strip', async (events, overlay, strip) => {
    // The second page serves the reload that a failed rebuild sync starts.
    pages = [[], []];
    const list = logic();
    list._start();
    for (const e of events) im.imSdkStatusSubject.next(e);
    expect(list.overlay.value).toEqual(overlay);
    expect(list.stripText).toBe(strip);
    list._close();
  });

  it('a reload after a fresh sync, cut short by a closed session, keeps the list and leaves nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // The first entry answers the initial load, the second breaks the reload after the sync.
      pages = [[conv('a', 1)], new Error('connection closed')];
      const list = logic();
      list._start();
      // A timer turn lets the promises of the initial load settle first.
      await new Promise((r) => setTimeout(r, 0));
      expect(list.conversationList.value.map((c) => c.conversationID)).toEqual(['a']);
      im.imSdkStatusSubject.next({ status: IMSdkStatus.syncStart, reInstall: true });
      im.imSdkStatusSubject.next({ status: IMSdkStatus.syncEnded, reInstall: true });
      // Leaves time for the reload to fail and for Node to report a rejection that nobody caught.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
      expect(list.conversationList.value.map((c) => c.conversationID)).toEqual(['a']);
      list._close();
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
