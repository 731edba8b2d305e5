// Where the manager leads: the add-wallet page, the key export of an account, and, once no wallet is
// left, the entry page in place of the whole stack.
import type { NavigatorStack } from '../../toolkit';
import { openAccountAppendPage } from '../account_append/AccountAppendPage';
import { openLoginPage } from '../login/openLoginPage';
import { openExportPrivateKeyPage } from '../export_private_key/ExportPrivateKeyPage';
import type { AccountManageFlows } from './AccountManageController';

export function accountManageFlows(nav: NavigatorStack): AccountManageFlows {
  return {
    openAccountAppend: () => void openAccountAppendPage(nav),
    openExportPrivateKey: (account) => void openExportPrivateKeyPage(account, nav),
    openEntryPage: () => openLoginPage(nav, 'clear'),
  };
}
