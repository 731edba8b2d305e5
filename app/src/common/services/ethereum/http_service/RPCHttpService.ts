// JSON-RPC 2.0 over HTTP POST to one RPC URL with a 30 s time-out (a setting): the transport of the EVM
// readers, the send page and the DApp handlers. An error reply, a status outside 200-299 or an
// undecodable body fails the request. `call` does the same over plain fetch, for readers that need only
// the result (a balance) and not the EVM client library's machinery around each request.
import type { HttpTransport } from 'viem';
import { loadViem } from '../viemLoader';
import { WalletSettings } from '../../../../config/WalletSettings';
import { isJsonObject } from '../../../models/json';

let callId = 0;

export class RPCHttpService {
  private made: HttpTransport | undefined;

  constructor(
    readonly rpcUrl: string,
    readonly timeoutMs: number = WalletSettings.rpcTimeoutMs,
  ) {}

  async transport(): Promise<HttpTransport> {
    const { http } = await loadViem();
    this.made ??= http(this.rpcUrl, { timeout: this.timeoutMs, retryCount: 0, batch: false });
    return this.made;
  }

  /** Sends one call; yields its "result". */
  async request<T = unknown>(method: string, params: unknown[] = []): Promise<T> {
    const { request } = (await this.transport())({ retryCount: 0 });
    return (await request({ method, params } as never)) as T;
  }

  /** Sends one call over fetch; yields its "result". Fails as `request` does, and after the same time-out. */
  async call(method: string, params: unknown[] = []): Promise<unknown> {
    const response = await fetch(this.rpcUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: ++callId, method, params }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`${method}: HTTP status ${response.status}`);
    const text = await response.text();
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new SyntaxError(`${method}: the reply is not JSON`);
    }
    if (!isJsonObject(reply)) throw new TypeError(`${method}: the reply is not a JSON-RPC object`);
    if (reply.error !== undefined && reply.error !== null) throw new Error(`${method}: error reply ${JSON.stringify(reply.error)}`);
    if (!Object.hasOwn(reply, 'result')) throw new TypeError(`${method}: the reply holds no result`);
    return reply.result;
  }
}
