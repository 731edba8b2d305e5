// Binds a view to one ScreenController: creates it on first build (owned by the route the view is in),
// releases it when the view goes, and redraws when the controller asks for a redraw under the view's id.
import { useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { ScreenController } from './Lifecycle';
import { ServiceLocator, type ClassRef } from './ServiceLocator';
import { RouteContext } from './NavigatorView';

export interface BuilderOptions<C extends ScreenController> {
  /** Redraw id; the view redraws on `update()` and on `update([id])`. */
  id?: string;
  tag?: string;
  /** Makes the controller when none is registered; the builder then owns and releases it. */
  init?: () => C;
  /** Keep a controller this builder created after the view goes (released with its route instead). */
  keepAlive?: boolean;
}

/** Finds (or creates) the controller and redraws the component on its updates. */
export function useControllerBuilder<C extends ScreenController>(type: ClassRef<C>, options: BuilderOptions<C> = {}): C {
  const route = useContext(RouteContext);
  const created = useRef(false);
  const ref = useRef<C | undefined>(undefined);
  if (ref.current === undefined || ref.current.isClosed) {
    let found = ServiceLocator.tryFind(type, options.tag);
    if ((found === undefined || found.isClosed) && options.init) {
      const make = options.init;
      const put = (): C => ServiceLocator.put(make(), { tag: options.tag, as: type });
      found = route ? ServiceLocator.withOwner(route.key, put) : put();
      created.current = true;
    }
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    ref.current = found;
  }
  const controller = ref.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller._onUpdate(options.id ?? null, redraw), [controller, options.id]);
  // The controller is released once, when the view unmounts: the one the first render found.
  const first = useRef({ type, tag: options.tag, keepAlive: options.keepAlive, controller });
  useEffect(
    () => () => {
      const { type, tag, keepAlive, controller } = first.current;
      if (created.current && !keepAlive && ServiceLocator.tryFind(type, tag) === controller) {
        ServiceLocator.delete(type, tag);
      }
    },
    [],
  );
  return controller;
}

export interface ControllerBuilderProps<C extends ScreenController> extends BuilderOptions<C> {
  type: ClassRef<C>;
  children: (controller: C) => ReactNode;
}

export function ControllerBuilder<C extends ScreenController>({ type, children, ...options }: ControllerBuilderProps<C>): ReactNode {
  const controller = useControllerBuilder(type, options);
  return children(controller);
}

/** Finds a registered controller or service by type (and tag) for a page. */
export function useFind<T>(type: ClassRef<T>, tag?: string): T {
  const ref = useRef<T | undefined>(undefined);
  if (ref.current === undefined) ref.current = ServiceLocator.find(type, tag);
  return ref.current;
}
