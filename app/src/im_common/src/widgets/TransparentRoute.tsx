// A route that fades its page in over 350 ms and keeps the page below painted under it (full-screen
// previews, sheets and dialogs sit on it).
import type { ReactNode } from 'react';
import { Nav, type NavigatorStack, type RouteArguments } from '../../../toolkit';

export interface TransparentRouteOptions {
  name?: string;
  arguments?: RouteArguments;
  /** 'fade' by default; sheets and dialogs bring their own motion. */
  transition?: 'fade' | 'none';
  nav?: NavigatorStack;
}

export class TransparentRoute {
  constructor(readonly builder: () => ReactNode) {}

  /** Pushes the route; completes with what its page closes with. */
  push<R = unknown>({ name = '/transparent', arguments: args, transition = 'fade', nav = Nav }: TransparentRouteOptions = {}): Promise<R | undefined> {
    const builder = this.builder;
    return nav.to<R>(
      name,
      () => (
        <div className="im-transparent-route" role="dialog" aria-modal="true" style={{ position: 'absolute', inset: 0 }}>
          {builder()}
        </div>
      ),
      { arguments: args, opaque: false, transition },
    );
  }
}
