/*
 * Checks how the two group tabs share one joined-group list: paging, splitting by owner, reloading
 * after a sync and opening a chat. The fake service cuts its pages out of joined and notes each
 * requested offset in fetched, so tests can change the list between loads and see which pages were
 * asked for. The tabs load independently, so every offset shows up once per tab. beforeEach resets
 * the shared arrays before groups() is called in a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMSdkStatus } from '../../../../core/IMCallback';
import type { ImGroup } from '../../../../im_common/src/models/imRecords';
import { settle, startContactsEnv, stopContactsEnv, type ContactsEnv } from '../../../../../test/support/contactsFixtures';
import type { ToChatArgs } from '../../conversation/ConversationLogic';
import { GroupListLogic } from './GroupListLogic';

let env: ContactsEnv;
let joined: ImGroup[];
let fetched: number[];
let opened: ToChatArgs[];

/** Every third group is the user's own. */
const mixed = (count: number): ImGroup[] => Array.from({ length: count }, (_, i) => ({ groupID: `g${i}`, ownerUserID: i % 3 === 0 ? 'me' : 'other', groupType: 2 }));

function groups(): GroupListLogic {
  const sdk = env.sdkOf({
    groupService: {
      // Like a paged server, it returns a shorter page at the end of the list, and that is what
      // tells the logic that no more data follows.
      getJoinedGroupListPage: async ({ offset, count }: { offset: number; count: number }) => {
        fetched.push(offset);
        return joined.slice(offset, offset + count);
      },
    } as never,
  });
  return new GroupListLogic({ toChat: async (args) => void opened.push(args) }, sdk, env.im);
}

const ids = (list: readonly ImGroup[]): string[] => list.map((g) => g.groupID);

beforeEach(async () => {
  env = await startContactsEnv('me');
  // One full page of 1000 and a rest of 500, so a tab needs exactly two loads to reach the end.
  joined = mixed(1500);
  fetched = [];
  opened = [];
});
afterEach(stopContactsEnv);

describe('group list', () => {
  it('1500 mixed groups: each tab pages past the first 1000 and ends with every group in exactly one tab', async () => {
    const l = groups();
    await l.iCreatedInitial();
    await l.iJoinedInitial();
    // The first page was full, so the tab must still offer to load more, although it kept just 334
    // of the 1000 groups.
    expect(l.tabs[0].controller.state.value).toBe('idle');
    await l.iCreatedLoadMore();
    await l.iJoinedLoadMore();
    expect(fetched).toEqual([0, 0, 1000, 1000]);
    expect(l.tabs.map((t) => t.controller.state.value)).toEqual(['noMore', 'noMore']);
    expect(ids(l.iCreatedList.value)).toEqual(ids(joined.filter((g) => g.ownerUserID === 'me')));
    expect(ids(l.iJoinedList.value)).toEqual(ids(joined.filter((g) => g.ownerUserID !== 'me')));
  });

  // Five groups are less than one page, so the first load already ends both tabs, even the one
  // that kept no group.
  it.each([
    ['no own group', mixed(5).map((g) => ({ ...g, ownerUserID: 'other' })), [0, 5]],
    ['only own groups', mixed(5).map((g) => ({ ...g, ownerUserID: 'me' })), [5, 0]],
  ])('%s: one tab empty, both end without more data', async (_case, list, sizes) => {
    joined = list;
    const l = groups();
    await l.iCreatedInitial();
    await l.iJoinedInitial();
    expect([l.iCreatedList.length, l.iJoinedList.length]).toEqual(sizes);
    expect(l.tabs.map((t) => t.controller.state.value)).toEqual(['noMore', 'noMore']);
  });

  it('reloads on every sync end while open, never twice into one list, and not after close', async () => {
    joined = mixed(6);
    const l = groups();
    l._start();
    // Fired while the load begun by _start is still under way. The older page must be dropped as
    // stale; if both were kept, g0 and g3 would appear twice.
    env.im.imSdkStatusPublishSubject.next({ status: IMSdkStatus.syncEnded, reInstall: false });
    await settle();
    expect(ids(l.iCreatedList.value)).toEqual(['g0', 'g3']);
    // Nine groups make g6 the third own one, so its appearance proves that the list was fetched
    // anew.
    joined = mixed(9);
    env.im.imSdkStatusPublishSubject.next({ status: IMSdkStatus.syncStart, reInstall: false });
    env.im.imSdkStatusPublishSubject.next({ status: IMSdkStatus.syncEnded, reInstall: false });
    await settle();
    expect(ids(l.iCreatedList.value)).toEqual(['g0', 'g3', 'g6']);
    l._close();
    // A copy is needed, because the fake pushes into fetched itself; comparing that array with
    // itself would pass even after a further load.
    const before = [...fetched];
    env.im.imSdkStatusPublishSubject.next({ status: IMSdkStatus.syncEnded, reInstall: false });
    await settle();
    expect(fetched).toEqual(before);
  });

  // Type 0 alone maps to session type 2. A missing type falls to 3, like the other types.
  it.each([
    [0, 2],
    [2, 3],
    [undefined, 3],
  ])('a group of type %s opens a chat of session type %i above the pages', async (groupType, sessionType) => {
    await groups().toGroupChat({ groupID: 'g', groupType });
    expect(opened).toEqual([{ groupID: 'g', sessionType, offUntilHome: false }]);
  });
});
