// The first screen drawn by the built page itself, before the app's code has run: which one the page
// shows (from a hint that holds no secret), the frame size its styles read, and the tap a user makes on
// it before the app takes over. Shared by the page's inline start-up script and the app; it imports
// nothing, so the inline script stays small.

/** What the built page shows first: the home shell, the splash page, or the launcher image. */
export type FirstScreen = 'home' | 'splash' | 'pending';
/** The first page the first-page check settled on. */
export type FirstPageHint = 'home' | 'splash';

/** Outside the preference store's "xol." keys: the hint is not a preference and survives their removal. */
export const FIRST_SCREEN_HINT_KEY = 'xol:first_screen';
/** Every key the app writes to this origin's storage starts so; none at all means nothing was ever stored. */
const APP_KEY_PREFIX = 'xol';
/** The attribute on the document element that the page's styles show the chosen screen by. */
export const FIRST_SCREEN_ATTRIBUTE = 'data-first-screen';
/** The static screen's frame; its taps are held for the app. */
export const FIRST_SCREEN_CLASS = 'first-screen';
/** Custom properties holding the frame size, measured as the app measures its frame. */
export const FRAME_WIDTH_VAR = '--xol-frame-width';
export const FRAME_HEIGHT_VAR = '--xol-frame-height';
const MAX_FRAME_WIDTH = 480;
const HANDOFF = 'xolFirstScreen';

type HintStorage = Pick<Storage, 'getItem' | 'key' | 'length'>;

/**
 * The screen to show before the check has answered: the last check's page; the splash page where the
 * app has never stored anything here (so no wallet either); else the launcher image.
 */
export function chooseFirstScreen(storage: HintStorage | undefined): FirstScreen {
  if (!storage) return 'pending';
  try {
    const hint = storage.getItem(FIRST_SCREEN_HINT_KEY);
    if (hint === 'home' || hint === 'splash') return hint;
    for (let i = 0; i < storage.length; i++) if (storage.key(i)?.startsWith(APP_KEY_PREFIX)) return 'pending';
    return 'splash';
  } catch {
    return 'pending';
  }
}

/** Records the first page for the next start; a storage that refuses leaves the launcher image next time. */
export function writeFirstScreenHint(page: FirstPageHint, storage: Pick<Storage, 'setItem'> | undefined = storageOf(globalThis)): void {
  try {
    storage?.setItem(FIRST_SCREEN_HINT_KEY, page);
  } catch {
    // Private modes and full storage: the next start shows the launcher image while the check runs.
  }
}

export interface FirstTap {
  x: number;
  y: number;
}

/** What the inline script hands the app: the screen it showed and the tap held meanwhile. */
export interface FirstScreenHandoff {
  readonly screen: FirstScreen;
  /** The first tap made on the static screen, given out once. */
  takeTap(): FirstTap | undefined;
  /** The app has drawn its own page: taps and resizes are the app's business from now on. */
  finish(): void;
}

type HandoffScope = { [HANDOFF]?: FirstScreenHandoff };

/** The handoff of the built page's static screen; none under the dev server, whose page has no such screen. */
export function firstScreenHandoff(scope: object = globalThis): FirstScreenHandoff | undefined {
  const handoff = (scope as HandoffScope)[HANDOFF];
  if (!handoff) return undefined;
  // Without the static markup (a page that lost it) there is nothing to take over.
  if (typeof document !== 'undefined' && !document.querySelector(`.${FIRST_SCREEN_CLASS}`)) return undefined;
  return handoff;
}

/** Run by the page's inline script while the head is parsed: picks the screen and starts holding its taps. */
export function startFirstScreen(win: Window): FirstScreenHandoff {
  const root = win.document.documentElement;
  const screen = chooseFirstScreen(storageOf(win));
  root.setAttribute(FIRST_SCREEN_ATTRIBUTE, screen);
  const measure = (): void => {
    root.style.setProperty(FRAME_WIDTH_VAR, `${Math.min(win.innerWidth, MAX_FRAME_WIDTH)}px`);
    root.style.setProperty(FRAME_HEIGHT_VAR, `${win.innerHeight}px`);
  };
  measure();
  win.addEventListener('resize', measure);
  let tap: FirstTap | undefined;
  let taken = false;
  // Capturing at the window: nothing of the static screen acts on a tap, the app answers it later.
  const hold = (event: Event): void => {
    const target = event.target as Element | null;
    if (!target?.closest?.(`.${FIRST_SCREEN_CLASS}`)) return;
    event.preventDefault();
    event.stopPropagation();
    const { clientX, clientY } = event as MouseEvent;
    if (event.type === 'click' && !tap && !taken) tap = { x: clientX, y: clientY };
  };
  win.addEventListener('click', hold, true);
  const handoff: FirstScreenHandoff = {
    screen,
    takeTap: () => {
      const held = tap;
      tap = undefined;
      taken = true;
      return held;
    },
    finish: () => {
      win.removeEventListener('click', hold, true);
      win.removeEventListener('resize', measure);
    },
  };
  (win as unknown as HandoffScope)[HANDOFF] = handoff;
  return handoff;
}

/** The scope's local storage; none outside a browser or where the browser refuses it. */
function storageOf(scope: { readonly localStorage?: Storage }): Storage | undefined {
  try {
    return scope.localStorage;
  } catch {
    return undefined;
  }
}
