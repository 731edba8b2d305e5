// The home shell's bottom-bar items in tab order: label and icons. Plain data, so the build can draw the
// same bar into the page before the app's code runs.

export interface HomeTabItem {
  /** The icon files' name part. */
  name: string;
  label: string;
  icon: string;
  selectedIcon: string;
}

const item = (name: string, label: string): HomeTabItem => ({
  name,
  label,
  icon: `assets/images/tabar_${name}.png`,
  selectedIcon: `assets/images/tabar_${name}_new.png`,
});

export const HOME_TAB_ITEMS: readonly HomeTabItem[] = [item('wallet', '钱包'), item('trade', '交易'), item('market', '市场'), item('message', '通讯'), item('browser', '浏览器')];

/** The tab the shell shows when it starts. */
export const FIRST_TAB_INDEX = 0;
