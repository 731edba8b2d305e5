// The chain id a JSON-RPC node reports for itself ("eth_chainId").
import { RPCHttpService } from './http_service/RPCHttpService';

export async function rpcChainId(rpcUrl: string): Promise<bigint> {
  const answer = await new RPCHttpService(rpcUrl).request<unknown>('eth_chainId');
  if (typeof answer !== 'string' || !/^0x[0-9a-fA-F]+$/.test(answer)) throw new TypeError('eth_chainId: not a hex quantity');
  return BigInt(answer);
}
