// The user's back action (the system back button, the browser's back) closes the sheet or dialog on top
// before any page: while shown, a sheet takes back and closes itself the way its own cancel does. The
// newest shown sheet takes it first; a sheet on a page that another route now covers leaves it alone.
import { useContext, useEffect, useRef } from 'react';
import { Nav, type NavigatorStack } from './Navigator';
import { RouteContext } from './NavigatorView';

/**
 * While `close` is given (the sheet shows), back runs it instead of popping the page under the sheet.
 * `close` may change between renders; the sheet keeps its place among the shown ones.
 */
export function useBackClose(close: (() => void) | false | undefined, nav: NavigatorStack = Nav): void {
  const route = useContext(RouteContext);
  const latest = useRef(close);
  latest.current = close;
  const shown = Boolean(close);
  useEffect(() => {
    if (!shown) return undefined;
    return nav.addBackHandler(() => {
      const current = latest.current;
      if (!current) return false;
      if (route && nav.current?.key !== route.key) return false;
      current();
      return true;
    });
  }, [shown, nav, route]);
}
