/*
 * Runs installProvider against a hand-built window and reads back what it leaves there: the
 * globals, the announcements and the answers to requests. The window is prepared first, because a
 * ready document makes the install happen inside the call itself. Cases about the handshake pass a
 * scripted bridge and play its welcomes by hand; the others let the real page bridge install
 * itself on the same window. Events and welcomes are delivered synchronously, so most cases can
 * check results on the next line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WELCOME, type WelcomeMessage } from '../messages';
import { installProvider } from './directProvider';

const NAMED = { uuid: '3b241101-e2bb-4255-8caf-4136c566a962', rdns: 'test.xol.run', icon: 'data:image/png;base64,AA==' };

/** The page bridge as the provider sees it: the test plays the host's welcomes. */
function fakeBridge(): { onEvent(): void; onWelcome(listener: (m: WelcomeMessage) => void): void; welcome(m: WelcomeMessage): void } {
  const listeners: ((m: WelcomeMessage) => void)[] = [];
  return {
    // Host events never arrive through this bridge; the case about listeners calls `ethereumEmit`
    // instead.
    onEvent: () => undefined,
    onWelcome: (listener) => void listeners.push(listener),
    welcome: (message) => listeners.forEach((listener) => listener(message)),
  };
}

interface FakeWindow extends EventTarget {
  ethereum?: { request(p: unknown): Promise<unknown>; on(e: string, h: (d: unknown) => void): unknown; removeListener(e: string, h: (d: unknown) => void): unknown };
  ethereumEmit?: (event: string, data: unknown) => void;
  tronLink?: unknown;
  xolWebView?: { callHandler(handler: string, ...args: unknown[]): Promise<unknown> };
}

/** A top-level page (no host frame) whose document is ready: the provider installs at once. */
function fakeWindow(preset: Partial<FakeWindow> = {}): FakeWindow {
  // A real EventTarget, so the announce and request events travel through ordinary listeners.
  const win = new EventTarget() as FakeWindow & Record<string, unknown>;
  // The preset is in place before any install, which is how a case plays a page that already has
  // `ethereum` or `xolWebView`. With no current script and no ancestor origins, the real bridge
  // finds no host origin and sends no hello.
  Object.assign(win, preset, {
    document: Object.assign(new EventTarget(), { readyState: 'complete', currentScript: null, title: '' }),
    location: { href: 'http://127.0.0.1:1/', ancestorOrigins: [] },
    history: {},
  });
  win.parent = win;
  return win;
}

beforeEach(() => {
  // The real bridge observes `win.document`, which here is a bare EventTarget and not a DOM node,
  // so a browser's own observer would refuse it.
  vi.stubGlobal(
    'MutationObserver',
    class {
      observe(): void {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('general web view page provider', () => {
  it('announces itself only once the host has named it, with the named UUID, rdns and icon, and again on every request', () => {
    const win = fakeWindow();
    const host = fakeBridge();
    const heard: { info: Record<string, string>; provider: unknown }[] = [];
    win.addEventListener('eip6963:announceProvider', (event) => heard.push((event as CustomEvent).detail));
    installProvider(win as unknown as Window, host);
    // Asked too early: the provider has no info yet, so it stays silent.
    win.dispatchEvent(new Event('eip6963:requestProvider'));
    expect(heard).toHaveLength(0);
    host.welcome({ type: WELCOME, provider: NAMED });
    // The first named welcome wins, so the UUID 'another' must not appear in any announcement.
    host.welcome({ type: WELCOME, provider: { ...NAMED, uuid: 'another' } });
    win.dispatchEvent(new Event('eip6963:requestProvider'));
    // One announcement comes from the first welcome and one from the request after it; the second
    // welcome adds none.
    expect(heard).toHaveLength(2);
    expect(heard[1]!.provider).toBe(win.ethereum);
    expect(heard.map((h) => h.info)).toEqual([
      { ...NAMED, name: 'XOL Key' },
      { ...NAMED, name: 'XOL Key' },
    ]);
  });

  it('a welcome heard before the document is ready is announced when it is', () => {
    const win = fakeWindow();
    // Must be set before installProvider, which reads `readyState` once to choose between
    // installing now and waiting.
    (win as unknown as { document: { readyState: string } }).document.readyState = 'loading';
    const host = fakeBridge();
    const heard: unknown[] = [];
    win.addEventListener('eip6963:announceProvider', (event) => heard.push((event as CustomEvent).detail.info));
    installProvider(win as unknown as Window, host);
    // Nothing is installed yet, so this welcome is only remembered; DOMContentLoaded then installs
    // the provider, which finds the name and announces it.
    host.welcome({ type: WELCOME, provider: NAMED });
    expect(heard).toEqual([]);
    (win as unknown as { document: EventTarget }).document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(heard).toEqual([{ ...NAMED, name: 'XOL Key' }]);
  });

  it('a page that defined window.ethereum first gets neither the provider nor an announcement', () => {
    const own = { request: async () => 'own', on: () => undefined, removeListener: () => undefined };
    const win = fakeWindow({ ethereum: own });
    let announced = 0;
    win.addEventListener('eip6963:announceProvider', () => announced++);
    installProvider(win as unknown as Window);
    win.dispatchEvent(new Event('eip6963:requestProvider'));
    expect(win.ethereum).toBe(own);
    expect(announced).toBe(0);
    // The Tron objects have their own check, so an existing `ethereum` does not hold them back.
    expect(win.tronLink).toBeDefined();
  });

  it('passes the payload to the host handler and turns its error value into an Error with the code', async () => {
    const calls: unknown[][] = [];
    const win = fakeWindow({
      xolWebView: {
        callHandler: async (...args: unknown[]) => {
          calls.push(args);
          // A plain object, the form in which the bridge rejects a failed call; the provider has
          // to wrap it in an Error.
          throw { code: 4001, message: 'User rejected the request' };
        },
      },
    });
    installProvider(win as unknown as Window);
    const failure = await win.ethereum!.request({ method: 'eth_requestAccounts' }).catch((e: unknown) => e);
    // The payload arrives as the object itself, not as JSON text.
    expect(calls).toEqual([['xol_dapp_request', { method: 'eth_requestAccounts' }]]);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ code: 4001, message: 'User rejected the request' });
  });

  it('removeListener drops every copy of a handler; emit reaches the others', () => {
    const win = fakeWindow();
    installProvider(win as unknown as Window);
    const got: string[] = [];
    const twice = (d: unknown): void => void got.push(`twice ${String(d)}`);
    win.ethereum!.on('chainChanged', twice);
    win.ethereum!.on('chainChanged', twice);
    win.ethereum!.on('chainChanged', (d) => got.push(`other ${String(d)}`));
    // Three entries are registered at this point; removal filters by identity, so both copies of
    // `twice` go and one entry remains.
    win.ethereum!.removeListener('chainChanged', twice);
    win.ethereumEmit!('chainChanged', '0x38');
    expect(got).toEqual(['other 0x38']);
  });
});
