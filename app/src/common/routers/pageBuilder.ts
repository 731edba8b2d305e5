// The builder of the slide-in routes: the chat side's entries and the market chart share one transition
// and the same defaults.
import type { ReactNode } from 'react';
import type { RouteDef, ScreenBinding } from '../../toolkit';

export interface PageBuilderOptions {
  /** Table data only: whether a push may stack is decided by the push. Default true. */
  preventDuplicates?: boolean;
  /** Whether the back-swipe gesture may close the route. Default true. */
  popGesture?: boolean;
}

export function _pageBuilder(name: string, page: () => ReactNode, binding?: ScreenBinding, { preventDuplicates = true, popGesture = true }: PageBuilderOptions = {}): RouteDef {
  return { name, page, binding, transition: 'slide', preventDuplicates, popGesture };
}
