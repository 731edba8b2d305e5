// The app's table of named routes, built on first read. Each later screen adds its entry here.
import type { RouteDef } from '../../toolkit';
import { HOME_ROUTE, HomePage } from '../../pages/home/HomePage';
import { HomeBinding } from '../../pages/home/HomeBinding';
import { DispatchIndexPage } from '../../pages/dispatch/DispatchIndexPage';
import { DISPATCH_ROUTE } from '../../pages/dispatch/dispatchRoute';
import { chatScreenEntries } from '../../pages/chat/chatRoutes';
import { buildChatRoutes } from './chatRoutes';

let list: readonly RouteDef[] | undefined;

export class RoutePages {
  static get list(): readonly RouteDef[] {
    list ??= [
      { name: HOME_ROUTE, page: () => <HomePage />, binding: new HomeBinding() },
      { name: DISPATCH_ROUTE, page: () => <DispatchIndexPage />, preventDuplicates: true },
      ...buildChatRoutes(chatScreenEntries),
    ];
    return list;
  }
}
