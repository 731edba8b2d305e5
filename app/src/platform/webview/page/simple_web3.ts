// The queued bridge's page script (built on its own to assets/simple_web3.js): the page's EIP-1193
// `window.ethereum`. Each request becomes one "WEB3_REQUEST" call with its JSON text; the wallet
// answers later through `_resolveCallback` / `_rejectCallback` with the request's id.
import { installPageBridge } from './pageBridge';
import { ProviderRpcError } from './ProviderRpcError';

type Settle = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/**
 * The members are unknown because the bridge checks only a callback message's name and id, not its
 * response.
 */
interface RpcResponse {
  result?: unknown;
  error?: { code?: unknown; message?: unknown };
}

/**
 * Code and message fall back separately: `{ error: { code: '4001', message: 'No' } }` keeps 'No'
 * but gets -32603, as its code is a string. A null response gets both defaults.
 */
function toError(response: unknown): ProviderRpcError {
  const error = (response as RpcResponse | null)?.error;
  const code = typeof error?.code === 'number' ? error.code : -32603;
  return new ProviderRpcError(code, typeof error?.message === 'string' ? error.message : 'Wallet Error.');
}

(() => {
  const win = window as unknown as { ethereum?: unknown };
  // Leaves before the bridge is installed, so a page that already has a provider gets no handshake
  // from this script.
  if (win.ethereum) return;
  const bridge = installPageBridge('simple_web3');
  // Keyed by the request's text id, apart from the numeric call ids the bridge keeps for its own
  // replies.
  const pending = new Map<string, Settle>();
  const listeners = new Map<string, Array<(data: unknown) => void>>();
  // Sets this load's ids apart from those of other loads; the counter then separates requests
  // within it, ending in `-1`, `-2` and so on.
  const idPrefix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}-`;
  let nextId = 1;

  const provider = {
    isXolWallet: true,
    request(args: { method?: unknown; params?: unknown }): Promise<unknown> {
      if (!args || typeof args.method !== 'string') return Promise.reject(new ProviderRpcError(-32602, 'invalid request'));
      const id = `${idPrefix}${nextId++}`;
      // Only a missing or null `params` becomes an empty list; an object or other value is sent as
      // given.
      const params = args.params === undefined || args.params === null ? [] : args.params;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        // The call's successful reply is ignored, since the result comes later as a callback. Only
        // a failed call settles the request here, and its entry is dropped so that a late callback
        // finds nothing.
        bridge.callHandler('WEB3_REQUEST', JSON.stringify({ id, method: args.method, params })).catch((error: unknown) => {
          pending.delete(id);
          reject(toError({ error }));
        });
      });
    },
    _resolveCallback(id: string, response: unknown): void {
      // Taking the entry out makes the first answer final; an unknown or repeated id does nothing.
      // A response without a result resolves to null.
      const settle = pending.get(id);
      pending.delete(id);
      settle?.resolve((response as RpcResponse | null)?.result ?? null);
    },
    _rejectCallback(id: string, response: unknown): void {
      const settle = pending.get(id);
      pending.delete(id);
      settle?.reject(toError(response));
    },
    on(event: string, handler: (data: unknown) => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), handler]);
      return provider;
    },
    removeListener(event: string, handler: (data: unknown) => void) {
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((h) => h !== handler),
      );
      return provider;
    },
  };

  // Only these two names are acted on; the message's text is never used to look up a member of the
  // provider.
  bridge.onCallback((message) => {
    if (message.callback === '_resolveCallback') provider._resolveCallback(message.id, message.response);
    else if (message.callback === '_rejectCallback') provider._rejectCallback(message.id, message.response);
  });
  win.ethereum = provider;
})();
