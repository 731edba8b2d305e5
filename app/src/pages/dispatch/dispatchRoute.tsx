// The send page: a named route of the table, pushed with {"tokenId"} by the token picker.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { lazyPage } from '../../toolkit';

const dispatchIndexPage = lazyPage(
  () => import('./DispatchIndexPage'),
  (m) => <m.DispatchIndexPage />,
);

export interface DispatchArgs {
  tokenId: number;
}

export const dispatchRoute: ScreenRoute<DispatchArgs> = {
  name: '/dispatch',
  page: dispatchIndexPage.page,
  arguments: ({ tokenId }) => ({ tokenId }),
};
