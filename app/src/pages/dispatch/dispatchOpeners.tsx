// The send page's ways out: its controller over the app's services, and the own-account choice.
import { ServiceLocator } from '../../toolkit';
import { DatabaseHelper } from '../../common/services/DatabaseHelper';
import { walletLog } from '../../common/utils/walletLog';
import { DispatchIndexController } from './DispatchIndexController';
import { ScreenPinVerifier } from './pinVerifier';

export function createDispatchController(): DispatchIndexController {
  return DispatchIndexController.create(new ScreenPinVerifier(ServiceLocator.find(DatabaseHelper)));
}

/** "我的账户": the account manager in select mode; yields whether an account was taken. */
export async function pickOwnAccount(_controller: DispatchIndexController): Promise<boolean> {
  walletLog('DispatchIndexPage', 'AccountManagePage is not part of the app yet');
  return false;
}
