// The route entries of the contact picker, the profile panel with its settings pages, and group
// creation. Each panel lives under its own tag; the pages opened from it carry that tag and find it.
import type { ReactNode } from 'react';
import { Nav, ServiceLocator, useFind, type ScreenBinding } from '../../../toolkit';
import { AppNavigator } from '../../../common/routers/AppNavigator';
import { ChatRoutes, type ChatPageEntry, type ChatRouteName } from '../../../common/routers/chatRoutes';
import { GetTags, TagKeys } from '../../../common/routers/GetTags';
import { ImSessionType } from '../../../im_common/src/models/imRecords';
import { showCustomDialog } from '../../../im_common/src/widgets/CustomDialog';
import { IMController } from '../../../core/IMController';
import { chatSdkOf } from '../../../im_common/src/utils/chatSdk';
import { ChatLogic } from '../chat/ChatLogic';
import { CreateGroupLogic, type CreateGroupFlows } from '../create_group/CreateGroupLogic';
import { CreateGroupPage } from '../create_group/CreateGroupPage';
import { ConversationLogic } from '../conversation/ConversationLogic';
import { selectContactsScreenEntries } from '../select_contacts/selectContactsRoutes';
import { FriendSetupLogic, type FriendSetupFlows } from './FriendSetupLogic';
import { FriendSetupPage } from './FriendSetupPage';
import { PersonalInfoLogic } from './PersonalInfoLogic';
import { PersonalInfoPage } from './PersonalInfoPage';
import { SetFriendRemarkLogic } from './SetFriendRemarkLogic';
import { SetFriendRemarkPage } from './SetFriendRemarkPage';
import { UserProfilePanelLogic, type UserProfileFlows } from './UserProfilePanelLogic';
import { UserProfilePanelPage } from './UserProfilePanelPage';

/**
 * Looked up at each call, because these flows are built when the module loads and the controller
 * may come later or be replaced. Without one, the flows that use it do nothing.
 */
const conversations = (): ConversationLogic | undefined => ServiceLocator.tryFind(ConversationLogic);

/**
 * Connects the panel's actions to navigation, which keeps UserProfilePanelLogic free of routes.
 * The void operators discard the navigation promises, as the interface promises no result.
 */
export const userProfileFlows: UserProfileFlows = {
  toChat: (userID) => void conversations()?.toChat({ userID, sessionType: ImSessionType.single }),
  addFriend: (userID) => void AppNavigator.startSendVerificationApplication(userID),
  personalInfo: (userID) => void AppNavigator.startPersonalInfo(userID),
  friendSetup: (userID) => void AppNavigator.startFriendSetup(userID),
};

/**
 * The same arrangement for the settings page, except that confirm and selectContacts hand their
 * results back, because the page's next step depends on the answer.
 */
export const friendSetupFlows: FriendSetupFlows = {
  setFriendRemark: () => void AppNavigator.startSetFriendRemark(),
  confirm: (title, rightText) => showCustomDialog({ title, rightText }),
  selectContacts: (args) => AppNavigator.startSelectContacts(args),
  chatBelow: () => GetTags.findForChat(ChatLogic),
  // Takes the conversation out of the list held in memory by matching its ID; without a
  // conversation controller there is no list to change.
  removeConversation: (id) => void conversations()?.conversationList.removeWhere((c) => c.conversationID === id),
  backToChatHome: () => AppNavigator.startBackMain(),
  close: () => void Nav.back(),
};

export const createGroupFlows: CreateGroupFlows = {
  // Returns the promise of opening the chat, so the caller can wait for it; it resolves at once
  // when there is no conversation controller.
  toChat: async (args) => conversations()?.toChat(args),
  pickAvatar: async () => undefined,
};

class CreateGroupBinding implements ScreenBinding {
  dependencies(): void {
    // The SDK is passed as a function, so IMController is looked up when the logic first asks for
    // it and not while the route opens.
    ServiceLocator.put(new CreateGroupLogic(Nav.arguments ?? {}, createGroupFlows, () => chatSdkOf(ServiceLocator.find(IMController))));
  }
}

/**
 * Registers a new controller for each opened panel. The tag must be the one PanelView later
 * searches with; under a shared key a second panel would collide with the first.
 */
class UserProfilePanelBinding implements ScreenBinding {
  dependencies(): void {
    const args = Nav.arguments ?? {};
    const tag = args[TagKeys.userProfile];
    // A tag that is not a string counts as none, and the controller is then registered untagged.
    ServiceLocator.put(new UserProfilePanelLogic(args, userProfileFlows), { tag: typeof tag === 'string' ? tag : undefined });
  }
}

/** A page that works on the panel it was opened from; without an open panel it has nothing to show. */
function panelBinding(make: (panel: UserProfilePanelLogic) => object): ScreenBinding {
  // The binding object is created once with the route table, but the panel is searched inside
  // dependencies, so each opening gets the panel that is current then.
  return {
    dependencies: () => {
      const panel = GetTags.findForUserProfile(UserProfilePanelLogic);
      // The page's logic receives the panel object itself and keeps working on it, whichever panel
      // is opened or closed later. It is registered without a tag, which is why the views below
      // find it by class alone.
      if (panel) ServiceLocator.put(make(panel));
    },
  };
}

/**
 * The tag comes in as a prop and goes to useFind, so each panel's view gets the controller its own
 * binding registered.
 */
function PanelView({ tag }: { tag: string | undefined }): ReactNode {
  return <UserProfilePanelPage logic={useFind(UserProfilePanelLogic, tag)} />;
}
/**
 * Relies on panelBinding having registered the logic first; the same holds for the personal
 * information and remark views.
 */
function FriendSetupView(): ReactNode {
  return <FriendSetupPage logic={useFind(FriendSetupLogic)} />;
}
function PersonalInfoView(): ReactNode {
  return <PersonalInfoPage logic={useFind(PersonalInfoLogic)} />;
}
function CreateGroupView(): ReactNode {
  return <CreateGroupPage logic={useFind(CreateGroupLogic)} />;
}
function SetFriendRemarkView(): ReactNode {
  return <SetFriendRemarkPage logic={useFind(SetFriendRemarkLogic)} />;
}

/**
 * The contact picker's entries are spread first, so an entry below with the same route name would
 * win. Partial allows names that are served elsewhere.
 */
export const profileScreenEntries: Partial<Record<ChatRouteName, ChatPageEntry>> = {
  ...selectContactsScreenEntries,
  [ChatRoutes.userProfilePanel]: { page: () => <PanelView tag={GetTags.userProfile} />, binding: new UserProfilePanelBinding() },
  [ChatRoutes.friendSetup]: { page: () => <FriendSetupView />, binding: panelBinding((panel) => new FriendSetupLogic(panel, friendSetupFlows)) },
  [ChatRoutes.personalInfo]: { page: () => <PersonalInfoView />, binding: panelBinding((panel) => new PersonalInfoLogic(panel)) },
  [ChatRoutes.createGroup]: { page: () => <CreateGroupView />, binding: new CreateGroupBinding() },
  [ChatRoutes.setFriendRemark]: {
    // The remark travels back as the route's result: the logic calls its callback with the new
    // text, and Nav.back(remark) closes the page and delivers it.
    page: () => <SetFriendRemarkView />,
    binding: panelBinding((panel) => new SetFriendRemarkLogic(panel, (remark) => void Nav.back(remark))),
  },
};
