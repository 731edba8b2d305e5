// Solana JSON-RPC over HTTP POST to one endpoint, 30 s time-out.
import { WalletSettings } from '../../../../config/WalletSettings';
import { isJsonObject } from '../../../models/json';

export class SolanaRPCHttpService {
  private nextId = 1;

  constructor(
    readonly endpoint: string,
    readonly timeoutMs: number = WalletSettings.rpcTimeoutMs,
  ) {}

  /**
   * Resolves to the reply's `result` without checking its shape, so the caller must narrow it. A
   * missing `result` comes back as undefined, which `getAccountBalance` turns into "0.00".
   */
  async request(method: string, params: unknown[]): Promise<unknown> {
    const response = await fetch(this.endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: this.nextId++, method, params }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    // Checked before parsing, so an error page that is not JSON is reported by its status.
    if (!response.ok) throw new Error(`Solana RPC status ${response.status}`);
    const reply: unknown = JSON.parse(await response.text());
    if (!isJsonObject(reply)) throw new TypeError('Solana RPC reply is not an object');
    // JSON-RPC can report a failure under HTTP 200, which the status check lets through.
    if (reply.error !== undefined) throw new Error(`Solana RPC error: ${JSON.stringify(reply.error)}`);
    return reply.result;
  }
}
