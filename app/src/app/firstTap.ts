// The tap a user made on the built page's static first screen, answered by the app's own page once it
// has taken over and its start lock has decided: at the point it was made, once, and never when the page
// under that point is no longer the one the user saw.
import type { FirstScreen, FirstScreenHandoff, FirstTap } from './firstScreen';

export interface FirstTapDeps {
  /** The static screen's handoff (its held tap). */
  handoff: FirstScreenHandoff;
  /** The page the app drew over it. */
  drawn: FirstScreen;
  /** Settles true when the tap may be answered (the start lock has decided), false when it never may. */
  ready: Promise<boolean>;
  /** Whether the app's first page is still the page on top. */
  firstPageOnTop: () => boolean;
  /** Where the user's new taps show; one on the first page (not on the lock over it) makes the held tap stale. */
  input: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  onFirstPage: (target: EventTarget | null) => boolean;
  /** Taps the control at the point; false when no control of the first page is there. */
  tapAt: (tap: FirstTap) => boolean;
}

/** Ends the static screen's hold and answers its tap; settles with whether a tap was answered. */
export async function answerFirstTap(deps: FirstTapDeps): Promise<boolean> {
  deps.handoff.finish();
  const tap = deps.handoff.takeTap();
  // A wrong hint: the tap was made on a screen the app did not keep.
  if (!tap || deps.handoff.screen !== deps.drawn) return false;
  let superseded = false;
  const onInput = (event: Event): void => {
    if (deps.onFirstPage(event.target)) superseded = true;
  };
  deps.input.addEventListener('pointerdown', onInput, true);
  try {
    const ready = await deps.ready;
    if (!ready || superseded || !deps.firstPageOnTop()) return false;
    return deps.tapAt(tap);
  } finally {
    deps.input.removeEventListener('pointerdown', onInput, true);
  }
}

/** Whether `target` is inside the page of the top route named `route`. */
export function inTopRoute(target: EventTarget | null, route: string): boolean {
  const element = target instanceof Element ? target : null;
  return element?.closest('.nav-route-top')?.getAttribute('data-route') === route;
}

/** Clicks the button of `route` under the point, as a tap there would (nothing above it takes the tap). */
export function tapControlAt(doc: Document, tap: FirstTap, route: string): boolean {
  const control = doc.elementFromPoint(tap.x, tap.y)?.closest('button');
  if (!(control instanceof HTMLElement) || !inTopRoute(control, route)) return false;
  control.click();
  return true;
}
