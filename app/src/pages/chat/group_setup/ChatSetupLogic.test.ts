/*
 * Checks how ChatSetupLogic keeps the peer's record current. Each test opens the logic over a fake
 * SDK and a fake IM hub, lets the first refresh finish, then fires friend or conversation events
 * and looks at the held record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../toolkit';
import type { ImConversation, ImFriend } from '../../../im_common/src/models/imRecords';
import { FakeGroupSdk, ME, RecordingFlows, fakeHub, quietOverlay, settle } from '../../../../test/support/groupFakes';
import { ChatSetupLogic } from './ChatSetupLogic';

beforeEach(() => quietOverlay());
afterEach(() => ServiceLocator.reset());

/**
 * Has no burnDuration, which the last test relies on. Each call builds a new object, so tests
 * share no record.
 */
const peer = (): ImConversation => ({ conversationID: `si_${ME}_p`, conversationType: 1, userID: 'p', showName: 'Peer', faceURL: 'https://x/p.png', unreadCount: 0 });

async function open(sdk = new FakeGroupSdk()) {
  const im = fakeHub();
  const flows = new RecordingFlows();
  const logic = new ChatSetupLogic(peer(), flows, sdk.source, im);
  logic._start();
  // The start does not wait for the refresh. Without settling here, the fetched record could
  // arrive later and overwrite what an event had just set.
  await settle();
  return { logic, im, flows };
}

describe('one-to-one chat settings', () => {
  it('takes the fresh record, and opens the peer profile without a group', async () => {
    const { logic, flows } = await open();
    expect(logic.conversationInfo.value.showName).toBe('fresh-p');
    logic.viewUserInfo();
    expect(flows.log).toEqual(['profile p']);
  });

  it.each([
    ['a remark wins over the nickname', { remark: 'R', nickname: 'N' }, 'R'],
    ['a blank remark gives the nickname', { remark: '  ', nickname: 'N' }, 'N'],
    ['blank remark and nickname give the ID', { remark: '', nickname: ' ' }, 'p'],
  ])('friend change: %s', async (_case, names, shown) => {
    const { logic, im } = await open();
    // The names are spread last, so each case decides remark and nickname. A remark of two spaces
    // counts as blank and the nickname N is shown.
    im.friendInfoChanged({ userID: 'p', faceURL: 'https://x/new.png', ...names } as ImFriend);
    expect(logic.conversationInfo.value).toMatchObject({ showName: shown, faceURL: 'https://x/new.png' });
  });

  it('ignores other friends and other conversations; a conversation event without burn time sets 30', async () => {
    const { logic, im } = await open();
    im.friendInfoChanged({ userID: 'other', nickname: 'O' } as ImFriend);
    im.conversationChanged([{ ...peer(), conversationID: 'si_x', showName: 'X' }]);
    expect(logic.conversationInfo.value.showName).toBe('fresh-p');
    // The ID matches the held record this time, so the event is merged; its missing burn time
    // becomes 30.
    im.conversationChanged([{ ...peer(), showName: 'Changed', isPinned: true }]);
    expect(logic.conversationInfo.value).toMatchObject({ showName: 'Changed', isPinned: true, burnDuration: 30 });
  });
});
