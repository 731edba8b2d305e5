// EVM reads over JSON-RPC: the native balance of an address, ERC-20 calls through viem's ABI coding.
import { createPublicClient, type Address, type PublicClient } from 'viem';
import { errorText, walletLog } from '../../utils/walletLog';
import { RPCHttpService } from './http_service/RPCHttpService';

export const NATIVE_BALANCE_FAILED = '0.00';

export class EthereumService {
  readonly rpc: PublicClient;

  constructor(readonly http: RPCHttpService) {
    this.rpc = createPublicClient({ transport: http.transport });
  }

  /** The balance in whole coins, or "0.00" on any failure (which is logged). */
  async getAccountBalance(address: string): Promise<number | typeof NATIVE_BALANCE_FAILED> {
    try {
      const wei = await this.rpc.getBalance({ address: address as Address, blockTag: 'latest' });
      return Number(wei) / 1e18;
    } catch (error) {
      walletLog('EthereumService', `getBalance failed: ${errorText(error)}`);
      return NATIVE_BALANCE_FAILED;
    }
  }
}

export const BlockchainServiceFactory = {
  createEthereumService(rpcUrl: string): EthereumService {
    return new EthereumService(new RPCHttpService(rpcUrl));
  },
};
