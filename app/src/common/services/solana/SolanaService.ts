// Solana reads: the lamport balance of an address ("getBalance"). The address check lives with the
// chain key code.
import { isJsonObject } from '../../models/json';
import { errorText, walletLog } from '../../utils/walletLog';
import { SolanaRPCHttpService } from './service_provider/RPCHttpService';

export function solanaRPC(endpoint: string): SolanaRPCHttpService {
  return new SolanaRPCHttpService(endpoint);
}

export class SolanaService {
  constructor(readonly service: SolanaRPCHttpService) {}

  /** The balance in lamports, or "0.00" on any failure (which is logged). */
  async getAccountBalance(address: string): Promise<number | '0.00'> {
    try {
      const result = await this.service.request('getBalance', [address]);
      const value = isJsonObject(result) ? result.value : result;
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError('getBalance: no integer balance');
      return value;
    } catch (error) {
      walletLog('SolanaService', `getBalance failed: ${errorText(error)}`);
      return '0.00';
    }
  }
}
