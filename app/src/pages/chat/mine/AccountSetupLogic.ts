// Account setup: refreshes the friend-request and notification switches of the own profile on open,
// and leads to the blacklist and the language setup.
import { ScreenController, ServiceLocator } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import { Apis } from '../../../im_common/src/api/Apis';
import { patchProfile } from '../../../im_common/src/utils/patchProfile';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import type { AccountSetupFlows } from './mineFlows';

export class AccountSetupLogic extends ScreenController {
  constructor(
    private readonly flows: AccountSetupFlows,
    readonly imLogic: IMController = ServiceLocator.find(IMController),
  ) {
    super();
  }

  protected override onInit(): void {
    void LoadingView.wrap(() => Apis.queryMyFullInfo()).then(
      (p) => {
        if (p && !this.isClosed) patchProfile(this.imLogic.userInfo, { allowAddFriend: p.allowAddFriend, allowBeep: p.allowBeep, allowVibration: p.allowVibration });
      },
      () => undefined,
    );
  }

  blacklist(): Promise<unknown> {
    return this.flows.startBlacklist();
  }

  languageSetting(): Promise<unknown> {
    return this.flows.startLanguageSetup();
  }
}
