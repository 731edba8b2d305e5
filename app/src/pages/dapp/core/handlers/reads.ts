// Reads answered without a sheet: balance, gas estimate and call, over the active network's node.
import type { DappRequestHandler } from '../services/EvmDappService';
import { resolveWith } from '../services/respond';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const ethGetBalanceHandler: DappRequestHandler = async (service, request) => {
  const [address] = request.params;
  if (typeof address !== 'string') throw new TypeError('the address is not a text');
  const balance = await service.nodeReader().request<string>('eth_getBalance', [address, 'latest']);
  await resolveWith(request, `0x${BigInt(balance).toString(16)}`);
};

export const ethEstimateGasHandler: DappRequestHandler = async (service, request) => {
  const [call] = request.params;
  if (!isObject(call)) throw new TypeError('the call is not an object');
  const gas = await service.nodeReader().request<string>('eth_estimateGas', [call, 'pending']);
  await resolveWith(request, `0x${BigInt(gas).toString(16)}`);
};

export const ethCallHandler: DappRequestHandler = async (service, request) => {
  const [call] = request.params;
  if (!isObject(call) || typeof call.to !== 'string' || typeof call.data !== 'string') throw new TypeError('the call needs to and data');
  const result = await service.nodeReader().request<unknown>('eth_call', [{ to: call.to, data: call.data }, 'latest']);
  await resolveWith(request, result);
};
