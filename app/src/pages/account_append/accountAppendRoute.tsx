// The add-wallet page, pushed as a page object; it ends with the text "返回" when closed.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { ACCOUNT_APPEND_ROUTE, AccountAppendPage } from './AccountAppendPage';

export const accountAppendRoute: ScreenRoute = {
  name: ACCOUNT_APPEND_ROUTE,
  page: () => <AccountAppendPage />,
};
