/*
 * Drives the request list and the processing of a single request against fake friendship services.
 * The fakes read received and sent at each call, so a test can change the service's answer between
 * two loads, and events are fired through env.im. beforeEach fills these variables and starts a
 * new environment, so the logic has to be built inside a test. Results are read from the list, the
 * stored seen marks, the toasts and the recorded close values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImFriendRequest } from '../../../../im_common/src/models/imRecords';
import { DataSp } from '../../../../im_common/src/utils/DataSp';
import { settle, startContactsEnv, stopContactsEnv, type ContactsEnv } from '../../../../../test/support/contactsFixtures';
import { friendApplicationMark } from '../../chat_home/HomeLogic';
import { FriendRequestsLogic, ProcessFriendRequestsLogic } from './FriendRequestsLogic';

let env: ContactsEnv;
let received: ImFriendRequest[];
let sent: ImFriendRequest[];
let recounts: number;

const request = (fromUserID: string, toUserID: string, createTime: number, handleResult = 0): ImFriendRequest => ({
  fromUserID,
  toUserID,
  createTime,
  handleResult,
  fromNickname: `n${fromUserID}`,
  toNickname: `n${toUserID}`,
});

/**
 * Builds the list logic around the shared variables. The recount stands in for the chat home and
 * merely counts its calls, which is how a test sees that closing asked for one.
 */
function requests(): FriendRequestsLogic {
  const sdk = env.sdkOf({
    friendshipService: {
      getFriendApplicationListAsRecipient: async () => received,
      getFriendApplicationListAsApplicant: async () => sent,
    } as never,
  });
  return new FriendRequestsLogic({ startProcessFriendRequests: async () => undefined }, sdk, env.im, {
    getUnhandledFriendApplicationCount: async () => void (recounts += 1),
  });
}

beforeEach(async () => {
  env = await startContactsEnv('me');
  // The three received requests cover the results 0, 1 and -1, and their times 10, 30, 20 are out
  // of order so that sorting shows. The sent one at 25 falls between them, which proves that both
  // lists are merged before the sort.
  received = [request('x', 'me', 10), request('y', 'me', 30, 1), request('z', 'me', 20, -1)];
  sent = [request('me', 'w', 25)];
  recounts = 0;
});
afterEach(stopContactsEnv);

describe('friend requests', () => {
  it('lists received and sent newest first, each with its right end', async () => {
    const l = requests();
    await l._getFriendRequestsList();
    expect(l.applicationList.value.map((a) => [a.fromUserID, l.stateOf(a)])).toEqual([
      ['y', 'approved'],
      ['me', 'waitingForVerification'],
      ['z', 'rejected'],
      ['x', 'lookOver'],
    ]);
  });

  it('marks every received application seen once, handled ones too, never the sent ones', async () => {
    // A mark stored beforehand shows that new marks are appended to the stored ones instead of
    // replacing them.
    await DataSp.putHaveReadUnHandleFriendApplication(['old']);
    const l = requests();
    await l._getFriendRequestsList();
    // The second load meets the same three marks again and must add none of them.
    await l._getFriendRequestsList();
    expect(DataSp.getHaveReadUnHandleFriendApplication()).toEqual(['old', 'x-me-10', 'y-me-30', 'z-me-20']);
  });

  it('an application event reloads while open; closing stops that and asks for one recount', async () => {
    const l = requests();
    l._start();
    await settle();
    // The new answer is set before the event fires, because the event just triggers a reload; the
    // row comes from the service's list, not from the event's payload.
    received = [...received, request('v', 'me', 40)];
    env.im.friendApplicationAccepted(received[3]!, 'added');
    await settle();
    expect(l.applicationList.value[0]?.fromUserID).toBe('v');
    const shown = l.applicationList.value.map((a) => a.fromUserID);
    l._close();
    // With an empty answer in place, a reload that still ran after closing would empty the list
    // and fail the comparison below.
    received = [];
    env.im.friendApplicationAccepted(request('u', 'me', 50), 'added');
    await settle();
    expect(l.applicationList.value.map((a) => a.fromUserID)).toEqual(shown);
    expect(recounts).toBe(1);
  });

  // The second case has no createTime: the mark then ends in the text null.
  it.each([
    [{ fromUserID: 'a', toUserID: 'b', createTime: 7 }, 'a-b-7'],
    [{ fromUserID: 'a', toUserID: 'b' }, 'a-b-null'],
  ])('the seen mark of %j is %s', (a, mark) => {
    expect(friendApplicationMark(a)).toBe(mark);
  });
});

describe('processing a friend application', () => {
  it.each([
    ['accept', true, '添加成功', 1],
    ['accept', false, '添加失败', undefined],
    ['refuse', true, '拒绝成功', -1],
    ['refuse', false, '拒绝失败', undefined],
  ] as const)('%s, succeeding %s: toast %s, closed with %s', async (action, ok, toast, result) => {
    const calls: string[] = [];
    const handle =
      (name: string) =>
      async ({ userID }: { userID: string }) => {
        // The call is noted before the throw, so the failing cases can also check that the right
        // method ran for user x.
        calls.push(`${name} ${userID}`);
        if (!ok) throw new Error('refused');
      };
    const sdk = env.sdkOf({ friendshipService: { acceptFriendApplication: handle('accept'), refuseFriendApplication: handle('refuse') } as never });
    const closed: number[] = [];
    const p = new ProcessFriendRequestsLogic(request('x', 'me', 10), { close: (r) => closed.push(r) }, sdk, env.im);
    await (action === 'accept' ? p.acceptFriendApplication() : p.refuseFriendApplication());
    expect(calls).toEqual([`${action} x`]);
    expect(env.toasts).toEqual([toast]);
    // A failed call must leave the page open, so no close value at all is expected there.
    expect(closed).toEqual(result === undefined ? [] : [result]);
  });
});
