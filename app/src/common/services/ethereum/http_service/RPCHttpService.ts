// JSON-RPC 2.0 over HTTP POST to one RPC URL with a 30 s time-out (a setting): the transport of the EVM
// readers, the send page and the DApp handlers. An error reply, a status outside 200-299 or an
// undecodable body fails the request.
import type { HttpTransport } from 'viem';
import { loadViem } from '../viemLoader';
import { WalletSettings } from '../../../../config/WalletSettings';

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
}
