// The home shell's five tabs in bar order: label, icons and the tab page. A tab whose screens are not
// part of the app yet shows an empty page.
import type { ReactNode } from 'react';
import { ServiceLocator } from '../../toolkit';
import { HomeFlows } from './homeFlows';

export interface HomeTab {
  label: string;
  icon: string;
  selectedIcon: string;
  page: () => ReactNode;
}

function EmptyTabPage({ name }: { name: string }): ReactNode {
  return <div className="home-tab-empty" data-testid={`home-tab-${name}`} />;
}

const tab = (name: string, label: string): HomeTab => ({
  label,
  icon: `assets/images/tabar_${name}.png`,
  selectedIcon: `assets/images/tabar_${name}_new.png`,
  page: () => <EmptyTabPage name={name} />,
});

export const HOME_TABS: readonly HomeTab[] = [
  { ...tab('wallet', '钱包'), page: () => ServiceLocator.find(HomeFlows).walletTab() },
  { ...tab('trade', '交易'), page: () => ServiceLocator.find(HomeFlows).tradeTab() },
  { ...tab('market', '市场'), page: () => ServiceLocator.find(HomeFlows).marketTab() },
  { ...tab('message', '通讯'), page: () => ServiceLocator.find(HomeFlows).chatTab() },
  { ...tab('browser', '浏览器'), page: () => ServiceLocator.find(HomeFlows).browserTab() },
];
