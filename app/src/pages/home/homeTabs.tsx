// The home shell's five tabs in bar order: label, icons and the tab page.
import type { ReactNode } from 'react';
import { ServiceLocator } from '../../toolkit';
import { HomeFlows } from './homeFlows';
import { HOME_TAB_ITEMS, type HomeTabItem } from './homeTabItems';

/**
 * One entry of the bottom bar joined with the function that builds its page; the shell calls
 * `page` while it renders the selected tab.
 */
export interface HomeTab {
  label: string;
  icon: string;
  selectedIcon: string;
  page: () => ReactNode;
}

/**
 * The index must exist in `HOME_TAB_ITEMS`: a larger one yields undefined, and reading its label
 * throws while this module loads.
 */
const item = (index: number): HomeTabItem => HOME_TAB_ITEMS[index]!;
const tab = (index: number, page: () => ReactNode): HomeTab => ({ label: item(index).label, icon: item(index).icon, selectedIcon: item(index).selectedIcon, page });

/**
 * Each `HomeFlows` lookup waits until its page is built, so the implementation may be registered
 * after this module loads.
 */
export const HOME_TABS: readonly HomeTab[] = [
  tab(0, () => ServiceLocator.find(HomeFlows).walletTab()),
  tab(1, () => ServiceLocator.find(HomeFlows).tradeTab()),
  tab(2, () => ServiceLocator.find(HomeFlows).marketTab()),
  tab(3, () => ServiceLocator.find(HomeFlows).chatTab()),
  tab(4, () => ServiceLocator.find(HomeFlows).browserTab()),
];
