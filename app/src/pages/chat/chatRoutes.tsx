// The chat screens' route entries ("/chatHome", "/conversation", "/chat") with their bindings, and the
// home shell's chat tab. Each push of "/chat" carries its own tag; its controller lives under it.
import type { ReactNode } from 'react';
import { Nav, ServiceLocator, currentLocale, useFind, useObservable, type ScreenBinding } from '../../toolkit';
import { GetTags } from '../../common/routers/GetTags';
import { ChatRoutes, type ChatPageEntry, type ChatRouteName } from '../../common/routers/chatRoutes';
import type { ImConversation } from '../../im_common/src/models/imRecords';
import { ChatLogic } from './chat/ChatLogic';
import { ChatPage } from './chat/ChatPage';
import { chatHomeFlows, chatPageFlows, conversationFlows } from './chatFlows';
import { ChatHomePage } from './chat_home/ChatHomePage';
import { HomeLogic } from './chat_home/HomeLogic';
import { ConversationLogic } from './conversation/ConversationLogic';
import { ConversationPage } from './conversation/ConversationPage';
import { ContactsLogic } from './contacts/ContactsLogic';
import { contactsScreenEntries, putContactsLogic } from './contacts/contactsRoutes';
import { MineLogic } from './mine/MineLogic';
import { ChatLoginTab, MineTab, mineScreenEntries, putMineLogic } from './mine/mineRoutes';
import { profileScreenEntries } from './user_profile/profileRoutes';
import { groupSetupScreenEntries } from './group_setup/groupSetupRoutes';

/** Registers the chat home's controllers, each only once. */
function putChatHomeControllers(): void {
  if (!ServiceLocator.isRegistered(HomeLogic)) ServiceLocator.lazyPut(HomeLogic, () => new HomeLogic(chatHomeFlows));
  if (!ServiceLocator.isRegistered(ConversationLogic)) ServiceLocator.lazyPut(ConversationLogic, () => new ConversationLogic(conversationFlows));
  putContactsLogic();
  putMineLogic();
}

export class ChatHomeBinding implements ScreenBinding {
  dependencies(): void {
    putChatHomeControllers();
    // Opened after a manual login: the home shell's controllers stay, the new session's list replaces theirs.
    const conversations = Nav.arguments?.conversations;
    if (Array.isArray(conversations)) ServiceLocator.find(ConversationLogic).conversationList.assignAll(conversations as ImConversation[]);
  }
}

export class ConversationBinding implements ScreenBinding {
  dependencies(): void {
    if (!ServiceLocator.isRegistered(ConversationLogic)) ServiceLocator.lazyPut(ConversationLogic, () => new ConversationLogic(conversationFlows));
    putContactsLogic();
  }
}

export class ChatBinding implements ScreenBinding {
  dependencies(): void {
    const conversation = Nav.arguments?.conversationInfo as ImConversation | undefined;
    if (!conversation) return;
    ServiceLocator.lazyPut(ChatLogic, () => new ChatLogic(conversation, chatPageFlows), { tag: GetTags.chat });
  }
}

const addMenu = {
  addFriend: () => void chatHomeFlows.startAddContactsBySearch('user'),
  addGroup: () => void chatHomeFlows.startAddContactsBySearch('group'),
};

function ChatHomeView(): ReactNode {
  const logic = useFind(HomeLogic);
  const conversations = useFind(ConversationLogic);
  const contacts = useFind(ContactsLogic);
  // Made with the page, so a kick-off is answered whichever tab is shown.
  useFind(MineLogic);
  // Time labels follow the chosen language.
  useObservable(currentLocale);
  if (useObservable(logic.sessionEnded)) return <ChatLoginTab />;
  return <ChatHomePage logic={logic} conversations={conversations} contacts={contacts} mine={() => <MineTab />} flows={addMenu} />;
}

/** The home shell's chat tab: registers the controllers on its first build; looking up HomeLogic starts the login. */
export function ChatHomeWidget(): ReactNode {
  putChatHomeControllers();
  return <ChatHomeView />;
}

function ChatRouteView({ tag }: { tag: string | undefined }): ReactNode {
  const logic = useFind(ChatLogic, tag);
  return <ChatPage logic={logic} />;
}

function ConversationRouteView(): ReactNode {
  return <ConversationPage logic={useFind(ConversationLogic)} />;
}

export const chatScreenEntries: Partial<Record<ChatRouteName, ChatPageEntry>> = {
  [ChatRoutes.chatHome]: { page: () => <ChatHomeView />, binding: new ChatHomeBinding() },
  [ChatRoutes.conversation]: { page: () => <ConversationRouteView />, binding: new ConversationBinding() },
  [ChatRoutes.chat]: { page: () => <ChatRouteView tag={GetTags.chat} />, binding: new ChatBinding() },
  ...contactsScreenEntries,
  ...profileScreenEntries,
  ...mineScreenEntries,
  ...groupSetupScreenEntries,
};
