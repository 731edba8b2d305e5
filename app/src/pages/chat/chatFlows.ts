// The ways out of the chat screens, over the named-route helpers and the chat's media helpers. The
// controllers take these interfaces, so tests give their own.
import { AppNavigator } from '../../common/routers/AppNavigator';
import { IMController } from '../../core/IMController';
import { CallType } from '../../im_live/src/signaling';
import { ServiceLocator } from '../../toolkit';
import { SearchType, SelAction } from '../../im_common/src/models/chatEnums';
import type { ImMessage } from '../../im_common/src/models/imRecords';
import { CurrentImUser } from '../../im_common/src/utils/CurrentImUser';
import { openFileMessage, openImCallSheet, previewMediaFile } from '../../im_common/src/utils/mediaPreview';
import type { ChatFlows } from './chat/ChatLogic';
import type { ChatHomeFlows } from './chat_home/HomeLogic';
import type { ConversationFlows } from './conversation/ConversationLogic';

/**
 * The current user is read on each call, so the answer follows whoever is logged in when a message
 * is opened.
 */
const madeHere = (m: ImMessage): boolean => m.sendID === CurrentImUser.id();

export const chatPageFlows: ChatFlows = {
  // `void` drops the navigator's result here and in the next two flows: the caller neither waits
  // for the pushed screen nor gets a value from it.
  chatSetup: (c) => void AppNavigator.startChatSetup(c),
  groupChatSetup: (c) => void AppNavigator.startGroupChatSetup(c),
  userProfile: (user, options) => void AppNavigator.startUserProfilePane(user.userID, user.nickname, user.faceURL, options),
  // Here the result does go back to the caller, which needs what was picked.
  selectContactsForCard: (ex) => AppNavigator.startSelectContacts({ action: SelAction.recommend, ex }),
  chooseCallKind: () => openImCallSheet(),
  // Kind 0 starts an audio call and any other value a video call. The controller is looked up at
  // call time, so importing these flows needs no registration. With no `call` on `imLive`, the
  // optional call does nothing.
  startCall: (kind, inviteeUserIDs) => void ServiceLocator.find(IMController).imLive.call?.(kind === 0 ? CallType.audio : CallType.video, inviteeUserIDs),
  // Waits for the preview but returns none of its result. `madeHere` is true when the current user
  // sent the message.
  previewMedia: async (message, { muted }) => {
    await previewMediaFile(message, { muted, madeHere: madeHere(message) });
  },
  previewFile: (message) => openFileMessage(message, madeHere(message)),
};

export const conversationFlows: ConversationFlows = {
  startChat: (args) => AppNavigator.startChat(args),
};

export const chatHomeFlows: ChatHomeFlows = {
  // The cast only quiets the type check; the conversations are passed on unchanged and unchecked.
  startMain: (conversations) => AppNavigator.startMain(conversations as never),
  startLogin: () => AppNavigator.startLogin(),
  startCreateGroup: (users) => AppNavigator.startCreateGroup(users),
  // 'user' searches for people; any other value searches for groups.
  startAddContactsBySearch: (type) => AppNavigator.startAddContactsBySearch(type === 'user' ? SearchType.user : SearchType.group),
};
