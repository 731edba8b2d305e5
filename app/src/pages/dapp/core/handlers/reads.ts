// Reads answered without a sheet: balance, gas estimate and call, over the active network's node.
import { isPlainObject } from '../../../../common/services/dapp/dappHex';
import { balanceHex, callNode, estimateGasHex } from '../../../../common/services/dapp/nodeAnswers';
import type { DappRequestHandler } from '../services/DappRequestHandler';
import { resolveWith } from '../services/respond';

export const ethGetBalanceHandler: DappRequestHandler = async (service, request) => {
  // Only the address is taken; a block tag sent as the second parameter is not passed on.
  const [address] = request.params;
  if (typeof address !== 'string') throw new TypeError('the address is not a text');
  await resolveWith(request, await balanceHex(service.nodeReader(), address));
};

export const ethEstimateGasHandler: DappRequestHandler = async (service, request) => {
  const [call] = request.params;
  // The object is handed on whole, unlike in eth_call, so this is the only check made here on its
  // shape.
  if (!isPlainObject(call)) throw new TypeError('the call is not an object');
  await resolveWith(request, await estimateGasHex(service.nodeReader(), call));
};

export const ethCallHandler: DappRequestHandler = async (service, request) => {
  const [call] = request.params;
  // Both fields must be texts because they are passed on separately. Other fields, such as from or
  // value, do not reach callNode. The throw leaves the request unanswered for the caller to
  // settle.
  if (!isPlainObject(call) || typeof call.to !== 'string' || typeof call.data !== 'string') throw new TypeError('the call needs to and data');
  await resolveWith(request, await callNode(service.nodeReader(), call.to, call.data));
};
