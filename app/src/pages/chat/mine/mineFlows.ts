// The ways out of the mine tab and its settings pages, over the named-route helpers. Controllers take
// these interfaces, so tests give their own.
import { AppNavigator } from '../../../common/routers/AppNavigator';

export interface MineFlows {
  startMyInfo(): Promise<unknown>;
  startAccountSetup(): Promise<unknown>;
  startLogin(): Promise<void>;
}

export interface MyInfoFlows {
  startEditMyInfo(): Promise<unknown>;
}

export interface AccountSetupFlows {
  startBlacklist(): Promise<unknown>;
  startLanguageSetup(): Promise<unknown>;
}

export const mineFlows: MineFlows = {
  startMyInfo: () => AppNavigator.startMyInfo(),
  startAccountSetup: () => AppNavigator.startAccountSetup(),
  startLogin: () => AppNavigator.startLogin(),
};

export const myInfoFlows: MyInfoFlows = {
  startEditMyInfo: () => AppNavigator.startEditMyInfo(),
};

export const accountSetupFlows: AccountSetupFlows = {
  startBlacklist: () => AppNavigator.startBlacklist(),
  startLanguageSetup: () => AppNavigator.startLanguageSetup(),
};
