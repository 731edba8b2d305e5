// The home shell's page for a phone that holds a wallet.
import type { ReactNode } from 'react';

export const HOME_ROUTE = '/home';

export function HomePage(): ReactNode {
  return <div className="page home-page" data-testid="home-page" />;
}
