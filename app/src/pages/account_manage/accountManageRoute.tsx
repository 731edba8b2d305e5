// The wallet and account manager as a page object: in manage mode it yields nothing; in select mode
// ({"type": SELECT_TYPE}) it yields the tapped account.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';
import { SELECT_TYPE } from './pageType';

const accountManagePage = lazyPage(
  () => import('./AccountManagePage'),
  (m) => <m.AccountManagePage />,
);

export interface AccountManageArgs {
  select: boolean;
}

export const accountManageRoute: ScreenRoute<AccountManageArgs> = {
  name: '/AccountManagePage',
  page: accountManagePage.page,
  arguments: ({ select }) => (select ? { type: SELECT_TYPE } : {}),
};
