// Route entries of the manual chat login, my info, its editor, account setup and language setup, with
// their bindings; and the chat home's mine tab.
import type { ReactNode } from 'react';
import { Nav, ServiceLocator, useControllerBuilder, useFind, type ClassRef, type ScreenBinding } from '../../../toolkit';
import { AppNavigator } from '../../../common/routers/AppNavigator';
import { ChatRoutes, type ChatPageEntry, type ChatRouteName } from '../../../common/routers/chatRoutes';
import { IMController } from '../../../core/IMController';
import { showCountryCodePicker } from '../../../im_common/src/utils/countryCodePicker';
import { ConversationLogic } from '../conversation/ConversationLogic';
import { ChatLoginPage } from '../login/ChatLoginPage';
import { LoginLogic, type LoginFlows } from '../login/LoginLogic';
import { AccountSetupLogic } from './AccountSetupLogic';
import { AccountSetupPage } from './AccountSetupPage';
import { EditMyInfoLogic } from './EditMyInfoLogic';
import { EditMyInfoPage } from './EditMyInfoPage';
import { LanguageSetupLogic } from './LanguageSetupLogic';
import { LanguageSetupPage } from './LanguageSetupPage';
import { MineLogic } from './MineLogic';
import { MinePage } from './MinePage';
import { accountSetupFlows, mineFlows, myInfoFlows } from './mineFlows';
import { MyInfoLogic } from './MyInfoLogic';
import { MyInfoPage } from './MyInfoPage';

/**
 * Connects the login and settings screens to their controllers. For a route, the binding registers
 * a factory with the service locator and the view then finds the controller by its class, so the
 * binding has to run before the view renders. The mine tab follows the same pattern through
 * putMineLogic, whereas the chat tab's login builds its controller inside the component.
 */
const loginFlows: LoginFlows = {
  startMain: (conversations) => AppNavigator.startMain(conversations),
  pickCountryCode: () => showCountryCodePicker(),
  startRegister: () => AppNavigator.startRegister(),
};

/** The chat home registers the mine tab's controller with its others, once. */
export function putMineLogic(): void {
  // The check keeps a repeated call from registering a second controller, which would answer each
  // kick-off event again. The IM controller is looked up inside the factory, so it must be
  // registered by the time that runs, not before this call.
  if (!ServiceLocator.isRegistered(MineLogic)) ServiceLocator.lazyPut(MineLogic, () => new MineLogic(ServiceLocator.find(IMController), mineFlows));
}

/**
 * Requires putMineLogic to have run, since the tab only looks the controller up.
 */
export function MineTab(): ReactNode {
  return <MinePage logic={useFind(MineLogic)} />;
}

/** A binding that makes one controller for its route. */
function bind<T extends object>(type: ClassRef<T>, make: () => T): ScreenBinding {
  // The locator is touched only when the route calls dependencies, not while the entries table is
  // being built.
  return { dependencies: () => ServiceLocator.lazyPut(type, make) };
}

function LoginView(): ReactNode {
  return <ChatLoginPage logic={useFind(LoginLogic)} onRegister={() => void loginFlows.startRegister()} />;
}

// The chat tab's own login, shown in place of the chat home after a kick-off: a good login gives the
// tab back its chat home, so nothing is pushed.
const tabLoginFlows: LoginFlows = {
  ...loginFlows,
  // Must stand after the spread to replace the startMain that navigates. If no ConversationLogic
  // is registered, the optional call does nothing and the list is dropped.
  startMain: async (conversations) => ServiceLocator.tryFind(ConversationLogic)?.conversationList.assignAll(conversations),
};

export function ChatLoginTab(): ReactNode {
  // The tag sets this controller apart from the untagged LoginLogic of the chatLogin route, so the
  // two logins don't share one instance or its flows.
  const logic = useControllerBuilder(LoginLogic, { tag: 'chatTab', init: () => new LoginLogic(tabLoginFlows) });
  return <ChatLoginPage logic={logic} onRegister={() => void loginFlows.startRegister()} />;
}

function MyInfoView(): ReactNode {
  return <MyInfoPage logic={useFind(MyInfoLogic)} />;
}

function EditMyInfoView(): ReactNode {
  return <EditMyInfoPage logic={useFind(EditMyInfoLogic)} />;
}

function AccountSetupView(): ReactNode {
  return <AccountSetupPage logic={useFind(AccountSetupLogic)} />;
}

function LanguageSetupView(): ReactNode {
  return <LanguageSetupPage logic={useFind(LanguageSetupLogic)} />;
}

const editMyInfoBinding: ScreenBinding = {
  dependencies: () => {
    // Read here and not inside the factory, so the editor gets the arguments of its own route even
    // if the factory runs after they have changed.
    const args = Nav.arguments;
    ServiceLocator.lazyPut(EditMyInfoLogic, () => new EditMyInfoLogic(args));
  },
};

/**
 * Each binding registers the same class that its page looks up; a mismatch would leave the page
 * without its controller. MyInfoLogic and LanguageSetupLogic take their remaining dependencies
 * from constructor defaults, so the IM controller must be registered before MyInfoLogic is made.
 */
export const mineScreenEntries: Partial<Record<ChatRouteName, ChatPageEntry>> = {
  [ChatRoutes.chatLogin]: { page: () => <LoginView />, binding: bind(LoginLogic, () => new LoginLogic(loginFlows)) },
  [ChatRoutes.myInfo]: { page: () => <MyInfoView />, binding: bind(MyInfoLogic, () => new MyInfoLogic(myInfoFlows)) },
  [ChatRoutes.editMyInfo]: { page: () => <EditMyInfoView />, binding: editMyInfoBinding },
  [ChatRoutes.accountSetup]: { page: () => <AccountSetupView />, binding: bind(AccountSetupLogic, () => new AccountSetupLogic(accountSetupFlows)) },
  [ChatRoutes.languageSetup]: { page: () => <LanguageSetupView />, binding: bind(LanguageSetupLogic, () => new LanguageSetupLogic()) },
};
