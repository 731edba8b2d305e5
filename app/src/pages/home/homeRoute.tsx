// The home shell: the named route "/home" with its binding; create and import flows end in it.
import type { ScreenRoute } from '../../common/routers/ScreenRoute';
import { HomeBinding } from './HomeBinding';
import { HomePage } from './HomePage';

export const homeRoute: ScreenRoute = {
  name: '/home',
  page: () => <HomePage />,
  binding: new HomeBinding(),
};
