import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installProvider } from './directProvider';

interface FakeWindow extends EventTarget {
  ethereum?: { request(p: unknown): Promise<unknown>; on(e: string, h: (d: unknown) => void): unknown; removeListener(e: string, h: (d: unknown) => void): unknown };
  ethereumEmit?: (event: string, data: unknown) => void;
  tronLink?: unknown;
  xolWebView?: { callHandler(handler: string, ...args: unknown[]): Promise<unknown> };
}

/** A top-level page (no host frame) whose document is ready: the provider installs at once. */
function fakeWindow(preset: Partial<FakeWindow> = {}): FakeWindow {
  const win = new EventTarget() as FakeWindow & Record<string, unknown>;
  Object.assign(win, preset, {
    document: Object.assign(new EventTarget(), { readyState: 'complete', currentScript: null, title: '' }),
    location: { href: 'http://127.0.0.1:1/', ancestorOrigins: [] },
    history: {},
  });
  win.parent = win;
  return win;
}

beforeEach(() => {
  vi.stubGlobal('MutationObserver', class { observe(): void {} });
});
afterEach(() => vi.unstubAllGlobals());

describe('general web view page provider', () => {
  it('announces itself once and again on every request, with a data-URI icon and an rdns', () => {
    const win = fakeWindow();
    const heard: { info: Record<string, string>; provider: unknown }[] = [];
    win.addEventListener('eip6963:announceProvider', (event) => heard.push((event as CustomEvent).detail));
    installProvider(win as unknown as Window);
    win.dispatchEvent(new Event('eip6963:requestProvider'));
    expect(heard).toHaveLength(2);
    expect(heard[1]!.provider).toBe(win.ethereum);
    expect(heard[0]!.info).toMatchObject({ name: 'XOL Key', rdns: 'com.xol.wallet' });
    expect(heard[0]!.info.icon).toMatch(/^data:image\//);
    expect(heard[0]!.info.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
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
    expect(win.tronLink).toBeDefined();
  });

  it('passes the payload to the host handler and turns its error value into an Error with the code', async () => {
    const calls: unknown[][] = [];
    const win = fakeWindow({
      xolWebView: {
        callHandler: async (...args: unknown[]) => {
          calls.push(args);
          throw { code: 4001, message: 'User rejected the request' };
        },
      },
    });
    installProvider(win as unknown as Window);
    const failure = await win.ethereum!.request({ method: 'eth_requestAccounts' }).catch((e: unknown) => e);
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
    win.ethereum!.removeListener('chainChanged', twice);
    win.ethereumEmit!('chainChanged', '0x38');
    expect(got).toEqual(['other 0x38']);
  });
});
