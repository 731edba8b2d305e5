// The mine tab's controller: the user's card actions, and the way back to the chat login when the IM
// server ends the session (signed in elsewhere, or the token refused). It lives as long as the chat home.
import { ScreenController, ServiceLocator } from '../../../toolkit';
import { Loading } from '../../../app_scaffold/loading/Loading';
import { KickoffType } from '../../../core/IMCallback';
import type { IMController } from '../../../core/IMController';
import { ChatPlatform } from '../../../im_common/src/config/ChatPlatform';
import { PushController } from '../../../im_common/src/controller/PushController';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { DataSp } from '../../../im_common/src/utils/DataSp';
import { IMUtils } from '../../../im_common/src/utils/IMUtils';
import { Logger } from '../../../im_common/src/utils/Logger';
import { LoadingView } from '../../../im_common/src/widgets/LoadingView';
import { HomeLogic } from '../chat_home/HomeLogic';
import type { MineFlows } from './mineFlows';

export class MineLogic extends ScreenController {
  constructor(
    readonly imLogic: IMController,
    private readonly flows: MineFlows,
  ) {
    super();
  }

  protected override onInit(): void {
    this.listen(
      this.imLogic.kickedOfflineSubject.subscribe((type) => {
        const run = type === KickoffType.userTokenInvalid ? this.kickedOffline({ tips: StrRes.tokenInvalid }) : this.kickedOffline();
        void run.catch((error: unknown) => Logger.print(`kicked offline e: ${error instanceof Error ? error.name : 'error'}`));
      }),
    );
  }

  copyID(): Promise<void> {
    return IMUtils.copy(this.imLogic.userInfo.value.userID ?? '');
  }

  viewMyInfo(): Promise<unknown> {
    return this.flows.startMyInfo();
  }

  accountSetup(): Promise<unknown> {
    return this.flows.startAccountSetup();
  }

  /** Tells the user why, forgets the saved login and opens the chat login. */
  async kickedOffline({ tips }: { tips?: string } = {}): Promise<void> {
    if (Loading.state.value.kind === 'loading') Loading.dismiss();
    LoadingView.singleton.dismiss();
    ChatPlatform.get().snackbar.show({ title: StrRes.accountWarn, message: tips ?? StrRes.accountException });
    ServiceLocator.tryFind(HomeLogic)?.markSessionEnded();
    await DataSp.removeLoginCertificate();
    PushController.login(async () => undefined);
    await this.flows.startLogin();
  }
}
