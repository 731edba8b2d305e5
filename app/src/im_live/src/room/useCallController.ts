// Binds a call view to its own controller. The call screen outlives the pages beneath it (a minimised
// call goes on while the user moves around the app), so its controllers belong to no route: each is
// made for its view and released when that view goes.
import { useEffect, useReducer, useRef } from 'react';
import { ServiceLocator, type ClassRef, type ScreenController } from '../../../toolkit';

export function useCallController<C extends ScreenController>(type: ClassRef<C>, make: () => C): C {
  const ref = useRef<C | undefined>(undefined);
  if (ref.current === undefined || ref.current.isClosed) ref.current = ServiceLocator.put(make(), { as: type, permanent: true });
  const controller = ref.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const off = controller._onUpdate(null, redraw);
    // The controller may have changed between the first render and this subscription (a reply that came quickly).
    redraw();
    return off;
  }, [controller]);
  useEffect(
    () => () => {
      if (ServiceLocator.tryFind(type) === controller) ServiceLocator.delete(type);
      else controller._close();
    },
    [type, controller],
  );
  return controller;
}
