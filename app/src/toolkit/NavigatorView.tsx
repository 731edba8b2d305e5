// Renders the navigator stack: every route stays mounted (its state kept), only the top one shows.
// Each route has its own error boundary, so a failing page is reported and the app keeps running.
import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { Nav, type NavigatorStack, type RouteArguments, type RouteEntry } from './Navigator';
import { useObservable } from './observable';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route this component is rendered in. */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** The argument map of the route this component is rendered in. */
export function useRouteArguments(): RouteArguments {
  return useContext(RouteContext)?.arguments ?? {};
}

interface BoundaryProps {
  routeName: string;
  children: ReactNode;
  onError: (error: unknown, info: ErrorInfo) => void;
}

class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className="route-error" role="alert">
          <p>页面出错了</p>
          <button type="button" onClick={() => Nav.back()}>
            返回
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

export interface NavigatorViewProps {
  navigator?: NavigatorStack;
  onError: (error: unknown, info: ErrorInfo) => void;
}

export function NavigatorView({ navigator = Nav, onError }: NavigatorViewProps): ReactNode {
  const routes = useObservable(navigator.routes);
  return (
    <div className="nav-stack">
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        // A route stays painted while only non-opaque routes lie above it.
        const shown = routes.slice(index + 1).every((above) => !above.opaque);
        return (
          <div
            key={route.key}
            className={`nav-route${isTop ? ' nav-route-top' : ''}${route.opaque ? '' : ' nav-route-clear'} nav-transition-${route.transition}`}
            data-route={route.name}
            aria-hidden={!isTop}
            style={{ display: shown ? 'block' : 'none' }}
          >
            <RouteContext.Provider value={route}>
              <RouteErrorBoundary routeName={route.name} onError={onError}>
                {route.element}
              </RouteErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
