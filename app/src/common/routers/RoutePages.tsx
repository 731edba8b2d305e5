// The app's table of named routes. It imports no screen: the root folder hands it the entries once,
// before routing starts, and the routing app reads the list from here.
import type { RouteDef } from '../../toolkit';

let entries: readonly RouteDef[] | undefined;

export class RoutePages {
  static get list(): readonly RouteDef[] {
    if (!entries) throw new Error('RoutePages.list was read before its entries were handed in');
    return entries;
  }

  /** Called by the root folder once, before the routing app starts. */
  static setEntries(list: readonly RouteDef[]): void {
    entries = Object.freeze([...list]);
  }
}
