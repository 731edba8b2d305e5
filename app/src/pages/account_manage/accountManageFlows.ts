// Where the manager leads: the add-wallet page, the key export of an account, and, once no wallet is
// left, the entry page in place of the whole stack.
import type { NavigatorStack } from '../../toolkit';
import { openAccountAppendPage } from '../account_append/AccountAppendPage';
import { openLoginPage } from '../login/openLoginPage';
import type { AccountManageFlows } from './AccountManageController';

export function accountManageFlows(nav: NavigatorStack): AccountManageFlows {
  return {
    openAccountAppend: () => void openAccountAppendPage(nav),
    openEntryPage: () => openLoginPage(nav, 'clear'),
  };
}
