// Two chats' group settings open at once: each page opened from one of them works on that chat's group,
// found through the tags its opener hands on, never through whichever chat was opened last.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, ServiceLocator } from '../../../toolkit';
import { AppNavigator } from '../../../common/routers/AppNavigator';
import { GetTags, TagKeys } from '../../../common/routers/GetTags';
import { ChatRoutes, buildChatRoutes } from '../../../common/routers/chatRoutes';
import { IMController } from '../../../core/IMController';
import { GroupMemberOpType } from '../../../im_common/src/models/chatEnums';
import { fakeHub, groupConversation, quietOverlay } from '../../../../test/support/groupFakes';
import { EditGroupNameLogic } from './EditGroupNameLogic';
import { GroupMemberListLogic } from './GroupMemberListLogic';
import { GroupSetupLogic } from './GroupSetupLogic';
import { groupSetupScreenEntries } from './groupSetupRoutes';

// Opens pages through the real navigator and route table, with a fake hub in place of the IM
// controller, and then asks the service locator which controller each page got. openSettingsOf
// stacks a chat page and its settings under a fresh tag, so two calls give two settings whose
// controllers differ only by tag. Navigation, registrations and tags are shared by the whole
// process, which is why each test starts with a new setup and ends with all three reset.
beforeEach(() => {
  quietOverlay();
  ServiceLocator.put(fakeHub(), { as: IMController, permanent: true });
  Nav.setRouteTable([{ name: '/below', page: () => null }, ...buildChatRoutes(groupSetupScreenEntries)]);
  void Nav.toNamed('/below');
});
afterEach(() => {
  Nav.reset();
  ServiceLocator.reset();
  GetTags.reset();
});

/** Opens a group's settings as its chat page would: under the chat's own tag. */
function openSettingsOf(groupID: string): string {
  // One tag goes to both the chat route and the settings route; the tests later use it to look up
  // exactly this chat's controller.
  const tag = GetTags.createChatTag();
  void Nav.to(ChatRoutes.chat, () => null, { arguments: { [TagKeys.chat]: tag } });
  // The chat page above is a stub without a ChatLogic, so the conversation has to come in as an
  // argument for the settings binding to have a group ID.
  void Nav.toNamed(ChatRoutes.groupChatSetup, { arguments: { conversationInfo: groupConversation({ groupID, conversationID: `sg_${groupID}` }), [TagKeys.chat]: tag } });
  return tag;
}

describe('settings pages and their opener', () => {
  it('the member list and the name editor work on the group of the settings they were opened from', async () => {
    const first = openSettingsOf('g1');
    void AppNavigator.startGroupMemberList({ groupID: 'g1', memberCount: 2 }, GroupMemberOpType.del);
    // This lookup has to come before g2 is opened. The list's factory searches for its opener's
    // settings only when the controller is first asked for, and by then the current chat tag must
    // still be the first one.
    const firstList = ServiceLocator.find(GroupMemberListLogic, GetTags.groupMemberList);
    const second = openSettingsOf('g2');
    void AppNavigator.startEditGroupName();
    const editor = ServiceLocator.find(EditGroupNameLogic, second);

    expect(ServiceLocator.find(GroupSetupLogic, first).groupID).toBe('g1');
    expect(ServiceLocator.find(GroupSetupLogic, second).groupID).toBe('g2');
    expect(firstList.setupLogic).toBe(ServiceLocator.find(GroupSetupLogic, first));
    expect(editor.setupLogic.groupID).toBe('g2');
  });

  it('closing a settings page releases its controller, and the page below keeps its own', () => {
    const first = openSettingsOf('g1');
    const second = openSettingsOf('g2');
    const below = ServiceLocator.find(GroupSetupLogic, first);
    // Registration is lazy, so this lookup makes sure the second controller really exists before
    // its page is closed.
    ServiceLocator.find(GroupSetupLogic, second);
    Nav.back();
    expect(ServiceLocator.tryFind(GroupSetupLogic, second)).toBeUndefined();
    expect(ServiceLocator.find(GroupSetupLogic, first)).toBe(below);
    expect(below.isClosed).toBe(false);
  });
});
