// eth_sendTransaction: permission, the sender, the doubled gas price and the node's estimate, the
// sheet, then one broadcast through the signing service; the request settles with the hash.
import type { Hex } from 'viem';
import { bytesToHex, sameAddress } from '../../../../common/services/dapp/dappHex';
import { sendOutcome } from '../../../../common/services/dapp/sendOutcome';
import { nodeRpcError } from '../../../../common/services/dapp/nodeRpcError';
import { bigintToHex as toHex } from '../../../../common/utils/eth_utils/hexAddress';
import { walletLog } from '../../../../common/utils/walletLog';
import { JsonRpcError } from '../models/JsonRpcError';
import type { EvmTxRequest } from '../models/EvmTxRequest';
import type { DappPreparedCall, DappSendResult } from '../services/DappSigner';
import type { DappRequestHandler } from '../services/DappRequestHandler';
import { SCOPE } from '../services/dappLog';
import { rejectWith, resolveWith } from '../services/respond';
import { TransactionExtension2 } from '../utils/extensions';

/**
 * An empty array is truthy, so only missing data gives undefined.
 */
const hexData = (tx: EvmTxRequest): Hex | undefined => (tx.data ? `0x${bytesToHex(tx.data)}` : undefined);

/** The estimate request: from, to, the doubled gas price, value and data, absent ones left out. */
export function estimateCall(tx: EvmTxRequest, gasPrice: bigint): Record<string, string> {
  const call: Record<string, string> = { from: tx.from, to: tx.to, gasPrice: toHex(gasPrice) };
  // Compared with undefined because 0n is falsy: a value of zero that the page did send stays in
  // the estimate.
  if (tx.value !== undefined) call.value = toHex(tx.value);
  const data = hexData(tx);
  if (data) call.data = data;
  return call;
}

/** Legacy at the doubled price, unless the page asked for EIP-1559 fees. */
export function preparedCall(chainId: number, tx: EvmTxRequest, gasPrice: bigint, gas: bigint): DappPreparedCall {
  const call: DappPreparedCall = { chainId, from: tx.from, to: tx.to, value: tx.value ?? 0n, data: hexData(tx), gas };
  if (tx.nonce !== undefined) call.nonce = tx.nonce;
  // One EIP-1559 fee is enough to leave the legacy form, and gasPrice is then not set at all, so
  // the two fee styles never mix in one call.
  if (tx.maxFeePerGas !== undefined || tx.maxPriorityFeePerGas !== undefined) {
    call.maxFeePerGas = tx.maxFeePerGas ?? gasPrice;
    // A missing fee is filled from what is there. With a maximum of 30 and no priority fee, both
    // become 30; with a priority fee of 2 and a gas price of 10, the maximum is 10 and the
    // priority fee stays 2.
    call.maxPriorityFeePerGas = tx.maxPriorityFeePerGas ?? tx.maxFeePerGas ?? gasPrice;
  } else {
    call.gasPrice = gasPrice;
  }
  return call;
}

/** The page's answer for a send result: the hash once broadcast; a refusal with the node's own code and message. */
export function sendAnswer(result: DappSendResult): { hash: string } | { error: JsonRpcError | 'WALLET_ERROR' } {
  const outcome = sendOutcome(result);
  // The outcome is told apart by which field it has; one with neither a hash nor a node error
  // falls through to WALLET_ERROR.
  if ('hash' in outcome) return outcome;
  if ('nodeError' in outcome) return { error: new JsonRpcError(outcome.nodeError.code, outcome.nodeError.message) };
  return { error: 'WALLET_ERROR' };
}

export const ethSendTransactionHandler: DappRequestHandler = async (service, request) => {
  walletLog(SCOPE, `ethSendTransaction request: ${request.id}`);
  const active = service.activeRecord();
  // Permission comes before the parameters are parsed and before any call to the node, so an
  // origin without it causes no network traffic.
  if (!service.isAuthorized(request)) return rejectWith(request, 'UNAUTHORIZED');
  const tx = TransactionExtension2.toTransaction(request.params[0]);
  // The signer works for the active account, so a transaction that names another sender stops
  // here.
  if (!sameAddress(tx.from, active.address)) return rejectWith(request, 'INVALID_ADDRESS');
  const client = service.ethClient;
  // The node answers in hexadecimal text, which BigInt reads directly: 0x3b9aca00 is 1000000000
  // and becomes 2000000000. The same doubled figure goes to the estimate, the sheet and the
  // prepared call.
  const gasPrice = BigInt(await client.request<string>('eth_gasPrice', [])) * 2n;
  let gas: bigint;
  try {
    gas = BigInt(await client.request<string>('eth_estimateGas', [estimateCall(tx, gasPrice)]));
  } catch (error) {
    // A refusal by the node, such as a call that would revert, reaches the page with its own code
    // and message, and no sheet opens. Other failures are thrown on.
    const refusal = nodeRpcError(error);
    if (refusal) return rejectWith(request, new JsonRpcError(refusal.code, refusal.message));
    throw error;
  }
  // The computed price and gas replace whatever the page sent in those fields, while its EIP-1559
  // fees, value, nonce and data stay. The prepared call is built from this same object, so it
  // matches what the sheet was given.
  const shown: EvmTxRequest = { ...tx, gasPrice, gasLimit: gas };
  const approved = await service.deps.approvals.ethSendTransactionApproval(service.chain, shown, request.source);
  if (!approved) return rejectWith(request, 'USER_REJECTED');
  // Waiting for the receipt would hold up the queue, which runs one request at a time, until the
  // transaction was mined.
  const result = await service.deps.signer().sendTransaction(preparedCall(service.chain.chainId, shown, gasPrice, gas), { waitForReceipt: false });
  walletLog(SCOPE, `ethSendTransaction ${request.id}: ${result.kind}`);
  const answer = sendAnswer(result);
  if ('hash' in answer) await resolveWith(request, answer.hash);
  else await rejectWith(request, answer.error);
};
