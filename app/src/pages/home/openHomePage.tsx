// Opens the home shell in place of the whole navigation stack, as the create and import flows end.
import { Nav, type NavigatorStack } from '../../toolkit';
import { HOME_ROUTE, HomePage } from './HomePage';

export function openHomeShell(nav: NavigatorStack = Nav): void {
  void nav.offAll(HOME_ROUTE, () => <HomePage />);
}
