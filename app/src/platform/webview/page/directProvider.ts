// The general web view page's provider (page script assets/xol_provider.js): an EIP-1193
// provider announced by EIP-6963 as "XOL Key", and the two Tron objects. Each request is one
// "xol_dapp_request" call whose own reply answers it; the host's provider events reach `on` listeners.
// The script is served alone, without the app's settings: its UUID, rdns and icon come with the host's
// handshake, and the announcement waits for them.
import { isErrorValue, type AnnouncedProvider } from '../messages';
import { installPageBridge, type PageBridge } from './pageBridge';
import { ProviderRpcError } from './ProviderRpcError';

export const DIRECT_HANDLER = 'xol_dapp_request';
export const PROVIDER_NAME = 'XOL Key';

/** The host's error value, passed on as an Error; anything else the page could not send. */
function toProviderError(error: unknown): ProviderRpcError {
  if (isErrorValue(error)) return new ProviderRpcError(error.code, error.message);
  return new ProviderRpcError(-32602, 'invalid request');
}

type Listener = (data: unknown) => void;

function onDocumentReady(doc: Document, run: () => void): void {
  if (doc.readyState !== 'loading') run();
  else doc.addEventListener('DOMContentLoaded', run, { once: true });
}

function bridgeObject(win: Window): Pick<PageBridge, 'callHandler'> | undefined {
  return (win as unknown as { xolWebView?: Pick<PageBridge, 'callHandler'> }).xolWebView;
}

export function installProvider(win: Window = window, bridge: Pick<PageBridge, 'onEvent' | 'onWelcome'> = installPageBridge('xol_provider', win)): void {
  const globals = win as unknown as { ethereum?: unknown; ethereumEmit?: unknown; tronWeb?: unknown; tronLink?: unknown };
  // The host's welcome may come before the document is ready, or after.
  let given: AnnouncedProvider | undefined;
  let onNamed: ((provider: AnnouncedProvider) => void) | undefined;
  bridge.onWelcome((welcome) => {
    if (given || !welcome.provider) return;
    given = welcome.provider;
    onNamed?.(given);
  });
  const call = (handler: string, payload: unknown, missing: () => ProviderRpcError): Promise<unknown> => {
    const host = bridgeObject(win);
    if (!host) return Promise.reject(missing());
    return host.callHandler(handler, payload).catch((error: unknown) => Promise.reject(toProviderError(error)));
  };

  const installEthereum = (): void => {
    if (globals.ethereum !== undefined) return;
    const events: Record<string, Listener[]> = {};
    const emit = (event: string, data: unknown): void => {
      for (const listener of [...(events[event] ?? [])]) {
        try {
          listener(data);
        } catch {
          // One page listener's failure does not keep the others from the event.
        }
      }
    };
    const provider = {
      isMetaMask: true,
      isXolKey: true,
      request: (payload: unknown): Promise<unknown> => call(DIRECT_HANDLER, payload, () => new ProviderRpcError(-32000, 'Web3 provider not found')),
      on(event: string, handler: Listener) {
        (events[event] ??= []).push(handler);
        return provider;
      },
      removeListener(event: string, handler: Listener) {
        const list = events[event];
        if (list) events[event] = list.filter((h) => h !== handler);
        return provider;
      },
    };
    bridge.onEvent((message) => emit(message.event, message.data));
    globals.ethereum = provider;
    globals.ethereumEmit = emit;
    let info: Readonly<AnnouncedProvider & { name: string }> | undefined;
    const announce = (): void => {
      if (info) win.dispatchEvent(new CustomEvent('eip6963:announceProvider', { detail: Object.freeze({ info, provider }) }));
    };
    const named = (provider: AnnouncedProvider): void => {
      if (info) return;
      info = Object.freeze({ uuid: provider.uuid, name: PROVIDER_NAME, icon: provider.icon, rdns: provider.rdns });
      announce();
    };
    // Announced once the host has named it; a page that asks later (a late subscriber) is answered again.
    onNamed = named;
    if (given) named(given);
    win.addEventListener('eip6963:requestProvider', announce);
    win.dispatchEvent(new Event('ethereum#initialized'));
  };

  const installTron = (): void => {
    if (globals.tronWeb !== undefined) return;
    const tronWeb = {
      ready: true,
      defaultAddress: { base58: '', hex: '' },
      request: (args: unknown) => call('tron_dapp_request', args, () => new ProviderRpcError(-32000, 'Tron wallet not found')),
    };
    const tronLink = {
      ready: true,
      tronWeb,
      request: (args: unknown) => call('tron_request', args, () => new ProviderRpcError(-1, 'Tron provider not found')),
    };
    globals.tronWeb = tronWeb;
    globals.tronLink = tronLink;
    win.dispatchEvent(new Event('tronLink#initialized'));
  };

  onDocumentReady(win.document, () => {
    installEthereum();
    installTron();
  });
}
