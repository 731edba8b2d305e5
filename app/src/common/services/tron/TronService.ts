// Tron reads over the Tron HTTP API: "wallet/getaccountbalance" posted to the network's API base.
// A transport failure, a status outside 200-299, an undecodable body or an "Error" member fails the call.
// The address check lives with the chain key code.
import { WalletSettings } from '../../../config/WalletSettings';
import { isJsonObject } from '../../models/json';

export class TronHTTPProvider {
  constructor(
    readonly baseUrl: string,
    readonly timeoutMs: number = WalletSettings.rpcTimeoutMs,
  ) {}

  async post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const response = await fetch(`${this.baseUrl.replace(/\/+$/, '')}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`Tron API status ${response.status}`);
    const reply: unknown = JSON.parse(await response.text());
    if (!isJsonObject(reply)) throw new TypeError('Tron API reply is not an object');
    if (reply.Error !== undefined) throw new Error(`Tron API error: ${String(reply.Error)}`);
    return reply;
  }
}

export class TronService {
  constructor(readonly provider: TronHTTPProvider) {}

  /** The reply object of "wallet/getaccountbalance" ("balance" in sun). */
  getAccountBalance(address: string): Promise<Record<string, unknown>> {
    return this.provider.post('wallet/getaccountbalance', {
      account_identifier: { address },
      block_identifier: {},
      visible: true,
    });
  }
}
