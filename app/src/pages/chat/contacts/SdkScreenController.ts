// The contact screens' controller base: the session hub and the IM SDK behind it, both replaceable.
import { ScreenController, ServiceLocator } from '../../../toolkit';
import { IMController } from '../../../core/IMController';
import { chatSdkOf, type ImChatSdk } from '../../../im_common/src/utils/chatSdk';

export type SdkOf = (im: IMController) => Promise<ImChatSdk>;

export abstract class SdkScreenController extends ScreenController {
  readonly imLogic: IMController;
  private readonly sdkOf: SdkOf;

  constructor(sdkOf?: SdkOf, im?: IMController) {
    super();
    this.sdkOf = sdkOf ?? chatSdkOf;
    this.imLogic = im ?? ServiceLocator.find(IMController);
  }

  protected sdk(): Promise<ImChatSdk> {
    return this.sdkOf(this.imLogic);
  }
}
