// Reads a token contract's name, symbol, decimals and total supply, one call after the other.
import { decodeFunctionResult, encodeFunctionData, type Hex } from 'viem';
import { RPCHttpService } from '../../../../common/services/ethereum/http_service/RPCHttpService';
import { DappSettings } from '../../../../config/DappSettings';

/**
 * The const assertion keeps the four names as literal types, so `read` below accepts no other
 * function name.
 */
const ABI = [
  { type: 'function', name: 'name', stateMutability: 'view', inputs: [], outputs: [{ type: 'string' }] },
  { type: 'function', name: 'symbol', stateMutability: 'view', inputs: [], outputs: [{ type: 'string' }] },
  { type: 'function', name: 'decimals', stateMutability: 'view', inputs: [], outputs: [{ type: 'uint8' }] },
  { type: 'function', name: 'totalSupply', stateMutability: 'view', inputs: [], outputs: [{ type: 'uint256' }] },
] as const;

export interface Erc20Info {
  name: string;
  symbol: string;
  decimals: bigint;
  totalSupply: bigint;
}

export async function loadErc20Info(rpcUrl: string, token: string): Promise<Erc20Info> {
  const rpc = new RPCHttpService(rpcUrl, DappSettings.dappRequestTimeoutMs);
  // Encodes the call, runs it against the latest block and decodes the answer. Nothing is caught,
  // so a single failed call or undecodable answer rejects the whole load and no partly filled info
  // gets out.
  const read = async (functionName: (typeof ABI)[number]['name']): Promise<unknown> => {
    const abi = ABI as readonly unknown[] as Parameters<typeof encodeFunctionData>[0]['abi'];
    const data = encodeFunctionData({ abi, functionName } as Parameters<typeof encodeFunctionData>[0]);
    const result = await rpc.request<Hex>('eth_call', [{ to: token, data }, 'latest']);
    return decodeFunctionResult({ abi, functionName, data: result } as Parameters<typeof decodeFunctionResult>[0]);
  };
  const name = String(await read('name'));
  const symbol = String(await read('symbol'));
  // viem decodes a uint8 to a number but a uint256 to a bigint, so only the decimals need
  // converting: 18 becomes 18n. The casts here are not checked at run time.
  const decimals = BigInt((await read('decimals')) as number);
  const totalSupply = (await read('totalSupply')) as bigint;
  return { name, symbol, decimals, totalSupply };
}
