// JSON-RPC 2.0 over HTTP POST to one RPC URL with a 30 s time-out (a setting): the transport of the EVM
// readers, the send page and the DApp handlers. An error reply, a status outside 200-299 or an
// undecodable body fails the request.
import { http, type HttpTransport } from 'viem';
import { WalletSettings } from '../../../../config/WalletSettings';

export class RPCHttpService {
  readonly transport: HttpTransport;

  constructor(
    readonly rpcUrl: string,
    readonly timeoutMs: number = WalletSettings.rpcTimeoutMs,
  ) {
    this.transport = http(rpcUrl, { timeout: timeoutMs, retryCount: 0, batch: false });
  }

  /** Sends one call; yields its "result". */
  async request<T = unknown>(method: string, params: unknown[] = []): Promise<T> {
    const { request } = this.transport({ retryCount: 0 });
    return (await request({ method, params } as never)) as T;
  }
}
