// Opens the wallet entry page, on top of the stack or in place of the whole stack.
import type { NavigatorStack } from '../../toolkit';
import { LoginPage } from './LoginPage';

export const LOGIN_ROUTE = '/LoginPage';

export function openLoginPage(nav: NavigatorStack, mode: 'push' | 'clear'): void {
  if (mode === 'clear') void nav.offAll(LOGIN_ROUTE, () => <LoginPage />);
  else void nav.to(LOGIN_ROUTE, () => <LoginPage />);
}
