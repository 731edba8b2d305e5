/*
 * Exercises CreateGroupLogic without rendering a page. The form helper builds and starts the logic
 * over a small fake SDK and fake flows, which record group creations and opened chats in arrays
 * shared by the tests. The two switches, failCreate and avatar, are read only when the SDK or the
 * photo sheet is called, so a test can set them at any point before that. Everything shared is set
 * up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImGroup, ImUser } from '../../../im_common/src/models/imRecords';
import type { ImChatSdk } from '../../../im_common/src/utils/chatSdk';
import { CurrentImUser } from '../../../im_common/src/utils/CurrentImUser';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import type { ToChatArgs } from '../conversation/ConversationLogic';
import { CreateGroupLogic, gridCell, gridLength } from './CreateGroupLogic';

/**
 * The nickname defaults to the ID in capitals, so user('a') is shown as 'A' and an expected name
 * tells nicknames from IDs.
 */
const user = (userID: string, nickname = userID.toUpperCase()): ImUser => ({ userID, nickname });
const me = user('me', 'Me');

let created: Array<Record<string, unknown>>;
let chats: ToChatArgs[];
let failCreate: boolean;
let avatar: string | undefined;

const sdk = {
  groupService: {
    createGroup: async (args: { groupInfo: Partial<ImGroup>; memberUserIDs: string[] }) => {
      // Thrown before the call is recorded, so a refused creation leaves the created array empty.
      if (failCreate) throw new Error('refused');
      created.push(args);
      // A group type other than 0 makes the logic open the chat as a super group, hence the
      // session type 3 expected below.
      return { groupID: 'g9', groupType: 2, groupName: args.groupInfo.groupName } as ImGroup;
    },
  },
} as unknown as ImChatSdk;

function form(checked: ImUser[], defaults: ImUser[] = [me]): CreateGroupLogic {
  const logic = new CreateGroupLogic(
    { checkedList: checked, defaultCheckedList: defaults },
    { toChat: async (args) => void chats.push(args), openPhotoSheet: (onUrl) => onUrl(avatar ?? '') },
    async () => sdk,
  );
  // The member list is filled in onInit, so before the start it is empty and the fallback name
  // would be blank.
  logic._start();
  return logic;
}

beforeEach(() => {
  // The logic leaves this ID out of the member IDs it sends.
  CurrentImUser.install(() => 'me');
  LoadingView.singleton.overlay = () => ({ insert: () => ({ remove: () => undefined }) });
  created = [];
  chats = [];
  failCreate = false;
  avatar = undefined;
});
afterEach(() => CurrentImUser.reset());

describe('create group', () => {
  it.each([
    ['four members, blank name: the first three', [user('a'), user('b'), user('c')], '   ', 'Me、A、B'],
    ['two members', [user('a')], '', 'Me、A'],
    ['a typed name wins, trimmed', [user('a')], '  Team  ', 'Team'],
  ])('name: %s', (_case, checked, typed, name) => {
    const logic = form(checked);
    // Three spaces trim to nothing, so the nicknames are used: the default member comes first,
    // then the picked ones, giving Me, A and B out of four.
    logic.nameCtrl.text = typed;
    expect(logic.groupName).toBe(name);
  });

  it.each([
    [3, 5, 3],
    [8, 10, 8],
    [12, 10, 8],
  ])('%i members: %i cells, %i of them members', (n, cells, shown) => {
    // With 12 members, min(12 + 2, 10) gives 10 cells; from nine members on only indexes 0 to 7
    // are filled, so 8 show and two cells stay empty.
    const members = Array.from({ length: n }, (_, i) => user(`u${i}`));
    expect(gridLength(n)).toBe(cells);
    const filled = Array.from({ length: cells }, (_, i) => gridCell(members, i)).filter(Boolean);
    expect(filled).toEqual(members.slice(0, shown));
  });

  it('creates with every member but the signed-in user, in member order, then opens its chat above the chat home', async () => {
    avatar = 'https://x/g.png';
    // The signed-in user is in the list twice, once by default and once picked. Both entries count
    // for the three-nickname name, but the filter by ID removes both from the member IDs.
    const logic = form([user('b'), user('me', 'Me again'), user('a')]);
    logic.selectAvatar();
    await logic.completeCreation();
    expect(created).toEqual([{ groupInfo: { groupID: '', groupName: 'Me、B、Me again', faceURL: 'https://x/g.png', groupType: 2 }, memberUserIDs: ['b', 'a'], adminUserIDs: [], ownerUserID: null }]);
    expect(chats).toEqual([{ groupID: 'g9', sessionType: 3, offUntilHome: true }]);
  });

  it("one member only opens that user's single chat and creates nothing", async () => {
    await form([user('b')], []).completeCreation();
    expect(created).toEqual([]);
    expect(chats).toEqual([{ userID: 'b', sessionType: 1, offUntilHome: true }]);
  });

  it('a refused creation stays on the page; a photo sheet without an upload keeps the picture', async () => {
    failCreate = true;
    const logic = form([user('b')]);
    await logic.completeCreation();
    expect(chats).toEqual([]);
    // With no avatar set the sheet calls back with an empty address, which the logic ignores.
    logic.selectAvatar();
    expect(logic.faceURL.value).toBe('');
  });
});
