// The clear button's switch of the input fields: off when the field is made, whatever text it holds,
// then on exactly while the text is not empty, from the first change on.
import { useEffect, useState } from 'react';
import type { TextController } from './TextController';

export function useShowClear(controller: TextController | undefined): boolean {
  const [showClear, setShowClear] = useState(false);
  useEffect(() => {
    if (!controller) return undefined;
    return controller.subscribe(() => setShowClear(controller.text !== ''));
  }, [controller]);
  return showClear;
}
