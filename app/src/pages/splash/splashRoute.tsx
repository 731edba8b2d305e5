// The splash page: the first page of a phone without a wallet, shown by the first-page check.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { SplashPage } from './SplashPage';

export const splashRoute: ScreenRoute = {
  name: '/SplashPage',
  page: () => <SplashPage />,
};
