// What a screen folder tells the root folder about its entry page: the route name, the typed arguments
// its push carries, and the page factory. Only the root folder turns these into pushes and table entries,
// so no screen needs to import another.
import type { ReactNode } from 'react';
import type { RouteArguments, ScreenBinding } from '../../toolkit';

export interface ScreenRoute<A = void> {
  readonly name: string;
  /** Builds the page; it reads its arguments from the push that opened it. */
  readonly page: () => ReactNode;
  /** The argument map of a push, from the typed arguments. */
  readonly arguments?: (args: A) => RouteArguments;
  /** Registers the page's controllers when the route opens (named routes of the table). */
  readonly binding?: ScreenBinding;
  /** Fetches the page's code ahead of its first push, for a page that is its own chunk. */
  readonly preload?: () => Promise<void>;
}
