// The contact picker's four routes: the main page creates the picker's controller from its argument
// map; each sub-page's controller works on the picker open beneath it.
import type { ReactNode } from 'react';
import { Nav, ServiceLocator, useFind, type ScreenBinding } from '../../../toolkit';
import { AppNavigator } from '../../../common/routers/AppNavigator';
import { ChatRoutes, type ChatPageEntry, type ChatRouteName } from '../../../common/routers/chatRoutes';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { openBottomSheet } from '../../../im_common/src/widgets/BottomSheetView';
import { showCustomDialog } from '../../../im_common/src/widgets/CustomDialog';
import { showForwardHintDialog } from '../../../im_common/src/widgets/ForwardHintDialog';
import { ConversationLogic } from '../conversation/ConversationLogic';
import { SelectedContactsListView } from './pickerViews';
import { SelectContactsLogic, type SelectContactsFlows } from './SelectContactsLogic';
import { SelectContactsPage } from './SelectContactsPage';
import { SelectContactsFromFriendsPage } from './SelectContactsFromFriendsPage';
import { SelectContactsFromGroupPage } from './SelectContactsFromGroupPage';
import { SelectContactsFromSearchPage } from './SelectContactsFromSearchPage';
import { SelectContactsFromFriendsLogic, SelectContactsFromGroupLogic, SelectContactsFromSearchLogic } from './subPickers';

/**
 * Each entry is a function, so navigation, texts and the locator are consulted when the picker
 * acts, not when this module loads.
 */
export const selectContactsFlows: SelectContactsFlows = {
  close: (result) => void Nav.back(result),
  openFriends: () => AppNavigator.startSelectContactsFromFriends(),
  confirmCarte: () => showCustomDialog({ title: StrRes.sendCarteConfirmHint }),
  confirmForward: (ex, items) => showForwardHintDialog(ex, items),
  viewSelected: (logic) => void openBottomSheet(<SelectedContactsListView logic={logic} />),
  // tryFind allows for a picker opened while no conversation controller is registered; the list is
  // then empty and the main page shows no recent section.
  conversations: () => ServiceLocator.tryFind(ConversationLogic)?.conversationList.value ?? [],
};

class SelectContactsBinding implements ScreenBinding {
  dependencies(): void {
    // Nav.arguments belongs to the route being opened, so it is read here and not earlier. When a
    // route is opened without arguments, the empty map makes the constructor throw its own error
    // naming "action" instead of failing on a property of undefined.
    ServiceLocator.put(new SelectContactsLogic(Nav.arguments ?? {}, selectContactsFlows));
  }
}

type SubPicker = SelectContactsFromFriendsLogic | SelectContactsFromGroupLogic | SelectContactsFromSearchLogic;

/**
 * The picker is looked up when the sub-page opens, so its controller must be registered by then,
 * or there is nothing to work on. Passing that same instance to make is what lets checks from a
 * sub-page show up on the main page.
 */
function subPickerBinding(make: (picker: SelectContactsLogic) => SubPicker): ScreenBinding {
  return { dependencies: () => void ServiceLocator.put(make(ServiceLocator.find(SelectContactsLogic))) };
}

/**
 * Like the three views after it, finds the controller its route's binding has put into the
 * locator, so the binding must run before the view renders.
 */
function SelectContactsView(): ReactNode {
  return <SelectContactsPage logic={useFind(SelectContactsLogic)} />;
}
function FromFriendsView(): ReactNode {
  return <SelectContactsFromFriendsPage logic={useFind(SelectContactsFromFriendsLogic)} />;
}
function FromGroupView(): ReactNode {
  return <SelectContactsFromGroupPage logic={useFind(SelectContactsFromGroupLogic)} />;
}
function FromSearchView(): ReactNode {
  return <SelectContactsFromSearchPage logic={useFind(SelectContactsFromSearchLogic)} />;
}

/**
 * The binding objects are created once and reused each time a route opens. They hold no controller
 * themselves; every dependencies() call builds a new one, so checked items don't carry over from
 * one picker to the next.
 */
export const selectContactsScreenEntries: Partial<Record<ChatRouteName, ChatPageEntry>> = {
  [ChatRoutes.selectContacts]: { page: () => <SelectContactsView />, binding: new SelectContactsBinding() },
  [ChatRoutes.selectContactsFromFriends]: { page: () => <FromFriendsView />, binding: subPickerBinding((p) => new SelectContactsFromFriendsLogic(p)) },
  [ChatRoutes.selectContactsFromGroup]: { page: () => <FromGroupView />, binding: subPickerBinding((p) => new SelectContactsFromGroupLogic(p)) },
  [ChatRoutes.selectContactsFromSearch]: { page: () => <FromSearchView />, binding: subPickerBinding((p) => new SelectContactsFromSearchLogic(p)) },
};
