// The route-table builder of the entries that share one look: the side slide with the back-swipe
// gesture, duplicates refused unless the entry says otherwise.
import type { ReactNode } from 'react';
import type { RouteDef, ScreenBinding } from '../../toolkit';

export function _pageBuilder(name: string, page: () => ReactNode, binding?: ScreenBinding, preventDuplicates = true, popGesture = true): RouteDef {
  return { name, page, binding, transition: 'slide', preventDuplicates, popGesture };
}
