// The chat entries of the route table while the chat side's code has not arrived: every chat name has an
// entry whose push goes on the stack at once with a placeholder; when the code arrives the route's
// binding runs for it (with its arguments, its controllers owned by it) and its page is built. A name
// the chat side has no page for leaves the stack again and is logged as the unknown route it is.
import type { ReactNode } from 'react';
import { usePendingCode, useRoute, type LazyModule, type NavigatorStack, type RouteDef, type RouteEntry } from '../../toolkit';
import { OPTIONS, TABLE_ORDER, type ChatPageEntry, type ChatRouteName } from './chatRoutes';
import { _pageBuilder } from './pageBuilder';

export type ChatEntries = Partial<Record<ChatRouteName, ChatPageEntry>>;

function arrived(nav: NavigatorStack, route: RouteEntry | undefined, name: ChatRouteName, entries: ChatEntries): ReactNode {
  const entry = entries[name];
  if (!route) return null;
  if (!entry) {
    nav.removeRoute(route);
    nav.onUnknownRoute(name);
    return null;
  }
  return (
    nav.buildFor(route.key, () => {
      entry.binding?.dependencies();
      return entry.page();
    }) ?? null
  );
}

function PendingChatRoute({ name, code, nav }: { name: ChatRouteName; code: LazyModule<ChatEntries>; nav: NavigatorStack }): ReactNode {
  const route = useRoute();
  return usePendingCode(code, (entries) => arrived(nav, route, name, entries));
}

/** Every chat route of the table, each loading the chat side's code on its first push. */
export function buildLazyChatRoutes(code: LazyModule<ChatEntries>, nav: NavigatorStack): RouteDef[] {
  return TABLE_ORDER.map((name) =>
    _pageBuilder(
      name,
      () => {
        const entry = code.loaded()?.[name];
        return entry ? entry.page() : <PendingChatRoute name={name} code={code} nav={nav} />;
      },
      { dependencies: () => code.loaded()?.[name]?.binding?.dependencies() },
      OPTIONS[name],
    ),
  );
}
