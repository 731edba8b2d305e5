// Opens the wallet and account manager as a page object: in manage mode it yields nothing; in select
// mode it yields the tapped account, or nothing when it was closed without one.
import { Nav, type NavigatorStack } from '../../toolkit';
import { AccountModel } from '../../common/models/AccountModel';
import { SELECT_TYPE, type AccountManageFlows } from './AccountManageController';
import { AccountManagePage } from './AccountManagePage';
import { accountManageFlows } from './accountManageFlows';

export const ACCOUNT_MANAGE_ROUTE = '/AccountManagePage';

export async function openAccountManagePage(nav: NavigatorStack = Nav, flows: AccountManageFlows = accountManageFlows(nav)): Promise<void> {
  await nav.to(ACCOUNT_MANAGE_ROUTE, () => <AccountManagePage flows={flows} />);
}

export async function openAccountSelectPage(nav: NavigatorStack = Nav, flows: AccountManageFlows = accountManageFlows(nav)): Promise<AccountModel | undefined> {
  const result = await nav.to<unknown>(ACCOUNT_MANAGE_ROUTE, () => <AccountManagePage flows={flows} />, { arguments: { type: SELECT_TYPE } });
  return result instanceof AccountModel ? result : undefined;
}
