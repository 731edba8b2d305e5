// The send page's ways out: its controller over the app's services (the signer and the presence gate
// with the shared wrong-PIN count), and the own-account choice in the account manager's select mode.
import { ServiceLocator } from '../../toolkit';
import { BtcToken } from '../../common/models/BtcToken';
import { DispatchIndexController } from './DispatchIndexController';
import { DispatchFlows } from './dispatchFlows';

export function createDispatchController(): DispatchIndexController {
  return DispatchIndexController.create();
}

/** "我的账户": an account tapped in the manager becomes the recipient; yields whether one was. */
export async function pickOwnAccount(controller: DispatchIndexController): Promise<boolean> {
  const account = await ServiceLocator.find(DispatchFlows).pickOwnAccount();
  if (!account) return false;
  await controller.updateAccountInfo(account);
  return true;
}

/** The token chip: the picker's token becomes the one to send. */
export async function pickToken(controller: DispatchIndexController): Promise<void> {
  const picked = await ServiceLocator.find(DispatchFlows).pickToken();
  if (picked instanceof BtcToken) await controller.updateTokenInfo(picked);
}
