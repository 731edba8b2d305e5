// The home shell: the selected tab's page above a bottom bar of five tabs. Only the selected tab is on
// screen; switching tabs removes the old tab's page and builds the new one.
import type { ReactNode } from 'react';
import { h, sp, useControllerBuilder, useScreenScale, w } from '../../toolkit';
import { HOME_PAGE_ID, HomeController } from './HomeController';
import { HOME_TABS } from './homeTabs';
import { appUpdateCode } from './update/appUpdateCode';

export function HomePage(): ReactNode {
  useScreenScale();
  const controller = useControllerBuilder(HomeController, { id: HOME_PAGE_ID, init: () => new HomeController(), keepAlive: true });
  const selected = controller.selectedIndex;
  const current = HOME_TABS[selected] ?? HOME_TABS[0]!;
  // The controller holds its update check only once the check's code is there.
  const update = appUpdateCode.loaded();
  return (
    <div className="page home-page" data-testid="home-page">
      <div className="home-body" key={selected}>
        {current.page()}
      </div>
      <nav className="home-bar" style={{ height: h(60) }}>
        {HOME_TABS.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={tab.label}
              type="button"
              className={`home-bar-item${isSelected ? ' home-bar-item-selected' : ''}`}
              aria-pressed={isSelected}
              style={{ fontSize: sp(12) }}
              onClick={() => controller.onItemTapped(index)}
            >
              <img src={isSelected ? tab.selectedIcon : tab.icon} alt="" style={{ width: w(25), height: w(25) }} />
              <span elementtiming="first-screen">{tab.label}</span>
            </button>
          );
        })}
      </nav>
      {controller.appUpdate && update ? <update.UpdateDialog controller={controller.appUpdate} /> : null}
    </div>
  );
}
