// The send page's ways out: its controller over the app's services (the signer and the presence gate
// with the shared wrong-PIN count), and the own-account choice in the account manager's select mode.
import { openAccountSelectPage } from '../account_manage/openAccountManagePage';
import { DispatchIndexController } from './DispatchIndexController';

export function createDispatchController(): DispatchIndexController {
  return DispatchIndexController.create();
}

/** "我的账户": an account tapped in the manager becomes the recipient; yields whether one was. */
export async function pickOwnAccount(controller: DispatchIndexController): Promise<boolean> {
  const account = await openAccountSelectPage();
  if (!account) return false;
  await controller.updateAccountInfo(account);
  return true;
}
