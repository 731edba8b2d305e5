// Route entries of the chat and group settings pages with their bindings. A settings page's controller
// lives under the tag of the chat it was opened from, and the pages it opens carry that tag, so each
// finds the group of its own opener even when two chats' settings are open at once.
import type { ReactNode } from 'react';
import { Nav, ServiceLocator, useFind, type ClassRef, type ScreenBinding } from '../../../toolkit';
import { GetTags } from '../../../common/routers/GetTags';
import { ChatRoutes, type ChatPageEntry, type ChatRouteName } from '../../../common/routers/chatRoutes';
import { EditNameType, GroupMemberOpType } from '../../../im_common/src/models/chatEnums';
import type { ImConversation, ImGroup } from '../../../im_common/src/models/imRecords';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import { ChatLogic } from '../chat/ChatLogic';
import { ChatSetupLogic } from './ChatSetupLogic';
import { ChatSetupPage } from './ChatSetupPage';
import { EditGroupNameLogic } from './EditGroupNameLogic';
import { EditGroupNamePage } from './EditGroupNamePage';
import { groupFlows } from './groupFlows';
import { GroupManageLogic } from './GroupManageLogic';
import { GroupManagePage } from './GroupManagePage';
import { GroupMemberListLogic } from './GroupMemberListLogic';
import { GroupMemberListPage } from './GroupMemberListPage';
import { GroupQrcodeLogic } from './GroupQrcodeLogic';
import { GroupQrcodePage } from './GroupQrcodePage';
import { GroupSetupLogic } from './GroupSetupLogic';
import { GroupSetupPage } from './GroupSetupPage';

/**
 * Ties each settings route to a binding that registers the page's controller and to a page
 * function that looks it up again. On opening, the binding reads the route arguments and puts a
 * lazy factory into the service locator under a tag; routeView then draws the page if that
 * registration exists, or a nearly empty one if not. Binding and page must therefore name the same
 * class and the same tag. The member list has a tag of its own, while the other five controllers
 * live under the chat's tag.
 */
const argument = <T,>(key: string): T | undefined => Nav.arguments?.[key] as T | undefined;

/** The open group settings of the chat the current route was opened from. */
const openGroupSetup = (): GroupSetupLogic | undefined => ServiceLocator.tryFind(GroupSetupLogic, GetTags.chat);

export class ChatSetupBinding implements ScreenBinding {
  dependencies(): void {
    const conversation = argument<ImConversation>('conversationInfo');
    // With no conversation argument nothing is registered, and routeView falls back to the empty
    // page. The tag is read now, while the factory runs only when the controller is first looked
    // up.
    if (conversation) ServiceLocator.lazyPut(ChatSetupLogic, () => new ChatSetupLogic(conversation, groupFlows), { tag: GetTags.chat });
  }
}

export class GroupSetupBinding implements ScreenBinding {
  dependencies(): void {
    const conversation = argument<ImConversation>('conversationInfo');
    const chat = GetTags.findForChat(ChatLogic);
    // A group ID from either source is enough. Settings opened without an argument over a chat of
    // group g1 are still registered, because the chat's own conversation has the ID. Both sources
    // are handed on, so the choice between them is left to the controller.
    if (!conversation?.groupID && !chat?.conversationInfo.groupID) return;
    ServiceLocator.lazyPut(GroupSetupLogic, () => new GroupSetupLogic(conversation, chat, groupFlows), { tag: GetTags.chat });
  }
}

export class GroupMemberListBinding implements ScreenBinding {
  dependencies(): void {
    const group = argument<ImGroup>('groupInfo');
    if (!group) return;
    const opType = argument<GroupMemberOpType>('opType') ?? GroupMemberOpType.view;
    // openGroupSetup() stands inside the factory, so it runs at the first lookup and not at
    // registration. It may give undefined: the list is built even then, because its group comes
    // from the route argument and not from the settings.
    ServiceLocator.lazyPut(GroupMemberListLogic, () => new GroupMemberListLogic(group, opType, openGroupSetup(), groupFlows), { tag: GetTags.groupMemberList });
  }
}

export class EditGroupNameBinding implements ScreenBinding {
  dependencies(): void {
    // Found before registering, unlike in the member list: the editor cannot be built without open
    // settings, and the factory below keeps this very instance even if the current chat tag
    // changes before it runs.
    const setup = openGroupSetup();
    if (!setup) return;
    const type = argument<EditNameType>('type') ?? EditNameType.groupNickname;
    const faceUrl = argument<string>('faceUrl');
    ServiceLocator.lazyPut(EditGroupNameLogic, () => new EditGroupNameLogic(setup, type, faceUrl, groupFlows), { tag: GetTags.chat });
  }
}

export class GroupManageBinding implements ScreenBinding {
  dependencies(): void {
    // The settings controller is the only source of the group here, as no argument is read.
    // Without it nothing is registered and the page shows only its title bar.
    const setup = openGroupSetup();
    if (setup) ServiceLocator.lazyPut(GroupManageLogic, () => new GroupManageLogic(setup, groupFlows), { tag: GetTags.chat });
  }
}

export class GroupQrcodeBinding implements ScreenBinding {
  dependencies(): void {
    const setup = openGroupSetup();
    if (setup) ServiceLocator.lazyPut(GroupQrcodeLogic, () => new GroupQrcodeLogic(setup), { tag: GetTags.chat });
  }
}

/** What a group page shows when the group it works on is gone (its settings closed meanwhile). */
function GroupGone(): ReactNode {
  // Keeps the title bar with its back button, so the user can still leave the page.
  return (
    <div className="page" style={{ background: '#fff' }}>
      <TitleBar.back title={StrRes.groupChatSetup} />
    </div>
  );
}

/** The page of a controller registered by its binding, or the empty page when the binding found nothing. */
function routeView<C>(type: ClassRef<C>, tag: string | undefined, view: (logic: C) => ReactNode): ReactNode {
  // Found is rendered as a component of its own because useFind is a hook and may not be called on
  // one branch only. The check here picks the component, and the hook then runs on each render of
  // Found.
  return ServiceLocator.isRegistered(type, tag) ? <Found type={type} tag={tag} view={view} /> : <GroupGone />;
}

function Found<C>({ type, tag, view }: { type: ClassRef<C>; tag: string | undefined; view: (logic: C) => ReactNode }): ReactNode {
  return view(useFind(type, tag));
}

/**
 * The page functions read their tag when they are called, not when this table is built. That
 * matters because the table is created once at import, while the current chat tag changes with the
 * route on top.
 */
export const groupSetupScreenEntries: Partial<Record<ChatRouteName, ChatPageEntry>> = {
  [ChatRoutes.chatSetup]: {
    page: () => routeView(ChatSetupLogic, GetTags.chat, (logic) => <ChatSetupPage logic={logic} />),
    binding: new ChatSetupBinding(),
  },
  [ChatRoutes.groupChatSetup]: {
    page: () => routeView(GroupSetupLogic, GetTags.chat, (logic) => <GroupSetupPage logic={logic} />),
    binding: new GroupSetupBinding(),
  },
  [ChatRoutes.groupMemberList]: {
    // Must be the same tag GroupMemberListBinding registers under; with GetTags.chat the check
    // would miss the controller and the empty page would appear.
    page: () => routeView(GroupMemberListLogic, GetTags.groupMemberList, (logic) => <GroupMemberListPage logic={logic} />),
    binding: new GroupMemberListBinding(),
  },
  [ChatRoutes.editGroupName]: {
    page: () => routeView(EditGroupNameLogic, GetTags.chat, (logic) => <EditGroupNamePage logic={logic} />),
    binding: new EditGroupNameBinding(),
  },
  [ChatRoutes.groupManage]: {
    page: () => routeView(GroupManageLogic, GetTags.chat, (logic) => <GroupManagePage logic={logic} />),
    binding: new GroupManageBinding(),
  },
  [ChatRoutes.groupQrcode]: {
    page: () => routeView(GroupQrcodeLogic, GetTags.chat, (logic) => <GroupQrcodePage logic={logic} />),
    binding: new GroupQrcodeBinding(),
  },
};
