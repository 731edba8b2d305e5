/*
 * Drives the search and application controllers without a page, using a scripted user search and
 * small fake SDK services. The search tests queue pages in "answers", submit a keyword and compare
 * the calls recorded in "searches" with the list and the refresh state. The application tests
 * record what reaches the SDK, the toasts and how often the page was closed. Environment, queue
 * and record are renewed before each test, so a test has to fill "answers" before it searches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImSdkError } from '../../../../platform/im_sdk';
import { JoinGroupMethod, SearchType } from '../../../../im_common/src/models/chatEnums';
import { UserFullInfo } from '../../../../im_common/src/models/UserFullInfo';
import { startContactsEnv, stopContactsEnv, type ContactsEnv } from '../../../../../test/support/contactsFixtures';
import { AddContactsBySearchLogic, SendVerificationApplicationLogic } from './AddContactsLogic';

let env: ContactsEnv;
let searches: Array<[string, number]>;
let answers: Array<UserFullInfo[] | undefined>;

/**
 * The nickname is derived from the ID, so user "x" is called "昵x" in the expected labels.
 */
const user = (userID: string, extra: Record<string, unknown> = {}): UserFullInfo => UserFullInfo.fromJson({ userID, nickname: `昵${userID}`, ...extra });
const users = (n: number): UserFullInfo[] => Array.from({ length: n }, (_, i) => user(`u${i}`));

/**
 * The search function records keyword and page, then takes the next queued answer. An empty queue
 * gives undefined, which the controller treats like a failed page.
 */
function searchPage(type: SearchType = SearchType.user, groups: unknown[] = []): AddContactsBySearchLogic {
  const sdk = env.sdkOf({ groupService: { getGroupsInfo: async () => groups } as never });
  const search = async (keyword: string, page: number) => {
    searches.push([keyword, page]);
    return answers.shift();
  };
  return new AddContactsBySearchLogic(type, { startUserProfilePane: async () => undefined }, search, sdk, env.im);
}

async function submit(l: AddContactsBySearchLogic, keyword: string): Promise<void> {
  l.searchCtrl.text = keyword;
  await l.search();
}

beforeEach(async () => {
  env = await startContactsEnv('me');
  searches = [];
  answers = [];
});
afterEach(stopContactsEnv);

describe('user search', () => {
  // The keyword is trimmed before it is measured: " 123456789 " has nine characters and stays
  // below the limit of ten. Exactly eight ASCII digits pass as a chat ID, so seven digits,
  // letters, a dash or full-width digits do not.
  it.each([
    ['12345678', true],
    [' 12345678 ', true],
    ['1234567', false],
    [' 123456789 ', false],
    ['abcdefgh', false],
    ['1234-678', false],
    ['１２３４５６７８', false],
    ['1234567890', true],
    ['13912345678', true],
  ])('keyword %j reaches the server: %s', async (keyword, sent) => {
    answers = [[user('x')]];
    const l = searchPage();
    await submit(l, keyword);
    // A keyword that passes is sent trimmed and asks for page 1; a rejected one makes no call at
    // all.
    expect(searches).toEqual(sent ? [[keyword.trim(), 1]] : []);
    expect(l.isNotFoundUser).toBe(!sent);
    if (!sent) expect(l.refreshController.state.value).toBe('noMore');
  });

  it.each([
    [20, 'idle'],
    [19, 'noMore'],
    [undefined, 'noMore'],
  ])('a first page of %s users leaves the list %s; the next page appends', async (count, state) => {
    // The second queued page holds a single user. It is used only in the case of 20, where a full
    // first page allows another request.
    answers = [count === undefined ? undefined : users(count), [user('more')]];
    const l = searchPage();
    await submit(l, '1234567890');
    expect(l.refreshController.state.value).toBe(state);
    // After a short or missing page the list has ended, so there is no next page to test.
    if (state !== 'idle') return;
    await l.loadMoreUser();
    expect(searches).toEqual([
      ['1234567890', 1],
      ['1234567890', 2],
    ]);
    expect(l.userInfoList.value.at(-1)?.userID).toBe('more');
    expect(l.refreshController.state.value).toBe('noMore');
  });

  // Eleven digits are labelled as a phone number, with the keyword itself when the user has none
  // on record. Whole numbers of other lengths, here 8, 10 and 12 digits, give the user ID, and
  // other text gives the nickname.
  it.each([
    ['13912345678', { phoneNumber: '13900000001' }, '手机号:13900000001'],
    ['13912345678', {}, '手机号:13912345678'],
    ['1234567890', {}, '用户ID:x'],
    ['12345678', {}, '用户ID:x'],
    ['123456789012', {}, '用户ID:x'],
    ['xol-abc', {}, '昵称：昵x'],
  ])('keyword %s labels the row %j as %s', (keyword, extra, title) => {
    const l = searchPage();
    l.searchCtrl.text = keyword;
    expect(l.getShowTitle(user('x', extra))).toBe(title);
  });

  it('clearing the keyword empties both lists', async () => {
    answers = [[user('x')]];
    const l = searchPage();
    // The subscription that clears the lists is made on start, so without this call emptying the
    // field would change nothing.
    l._start();
    await submit(l, '1234567890');
    l.groupInfoList.assignAll([{ groupID: 'g' }]);
    // Two spaces trim to an empty keyword, which counts as cleared and not as "not found".
    l.searchCtrl.text = '  ';
    expect([l.userInfoList.length, l.groupInfoList.length, l.isNotFoundUser]).toEqual([0, 0, false]);
    l._close();
  });

  it('group mode looks the trimmed keyword up as a group ID and labels the rows with the group name', async () => {
    const l = searchPage(SearchType.group, [{ groupID: 'g1', groupName: '群一' }]);
    await submit(l, ' g1 ');
    expect(l.groupInfoList.value.map((g) => l.getShowTitle(g))).toEqual(['群昵称：群一']);
    // A group lookup goes through the SDK and must not touch the user search.
    expect(searches).toEqual([]);
  });
});

describe('sending an application', () => {
  // The last column counts closes: only an accepted application closes the page, and either
  // failure leaves it open. Code 10013 has its own toast, other errors share the general one.
  it.each([
    ['accepted', undefined, ['发送成功'], 1],
    ['refused by the user', new ImSdkError('10013', 'refuses'), ['该用户已设置不可添加！'], 0],
    ['failing otherwise', new ImSdkError('500', 'down'), ['发送失败'], 0],
  ])('a friend application %s', async (_case, error, toasts, closes) => {
    const sent: unknown[] = [];
    const sdk = env.sdkOf({
      friendshipService: {
        addFriend: async (args: unknown) => {
          sent.push(args);
          if (error) throw error;
        },
      } as never,
    });
    let closed = 0;
    const l = new SendVerificationApplicationLogic({ userID: 'b' }, { close: () => (closed += 1) }, sdk, env.im);
    l.inputCtrl.text = '  我是 A ';
    await l.send();
    expect(sent).toEqual([{ toUserID: 'b', reqMsg: '我是 A' }]);
    expect(env.toasts).toEqual(toasts);
    expect(closed).toBe(closes);
  });

  it('a second tap while the first application is under way sends nothing and closes nothing; after a failure it sends again', async () => {
    let release!: () => void;
    let fail = true;
    const sent: unknown[] = [];
    const sdk = env.sdkOf({
      friendshipService: {
        addFriend: async (args: unknown) => {
          sent.push(args);
          // Keeps the application pending until the test calls release(), which is assigned only
          // once addFriend has been entered.
          await new Promise<void>((r) => (release = r));
          if (fail) throw new ImSdkError('500', 'down');
        },
      } as never,
    });
    let closed = 0;
    const l = new SendVerificationApplicationLogic({ userID: 'b' }, { close: () => (closed += 1) }, sdk, env.im);
    const first = l.send();
    // Waits for the first call to reach the SDK; before that there is no release() to call.
    await expect.poll(() => sent.length).toBe(1);
    // Returns at once although the first application is still pending, because send() sees that
    // one is under way.
    await l.send();
    release();
    await first;
    expect([sent.length, closed, env.toasts]).toEqual([1, 0, ['发送失败']]);
    fail = false;
    // Works only if the failure has cleared the sending flag; otherwise the poll for a second call
    // would time out.
    const retry = l.send();
    await expect.poll(() => sent.length).toBe(2);
    release();
    await retry;
    expect(closed).toBe(1);
  });

  // Only the QR code method gives 4; an unknown method counts as a search and gives 3.
  it.each([
    [JoinGroupMethod.qrcode, 4],
    [JoinGroupMethod.search, 3],
    [undefined, 3],
  ])('a group application joined by %s goes out with join source %i', async (joinGroupMethod, joinSource) => {
    const sent: unknown[] = [];
    const sdk = env.sdkOf({ groupService: { joinGroup: async (args: unknown) => void sent.push(args) } as never });
    const l = new SendVerificationApplicationLogic({ groupID: 'g', joinGroupMethod }, { close: () => undefined }, sdk, env.im);
    await l.send();
    expect(sent).toEqual([{ groupID: 'g', reason: '', joinSource }]);
  });
});
