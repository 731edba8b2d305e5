// The network answers: chain id, net_version, the latest block number and the session's network switch.
import { latestBlockNumber } from '../../../../common/services/dapp/nodeAnswers';
import type { DappRequestHandler } from '../services/DappRequestHandler';
import { rejectWith, resolveWith } from '../services/respond';
import { ChainIdConverter } from '../utils/ChainIdConverter';

export const ethChainIdHandler: DappRequestHandler = (service, request) => resolveWith(request, ChainIdConverter.toHex(String(service.chain.chainId)));

/**
 * Answers the chain id as the active record holds it, without the hexadecimal conversion that
 * eth_chainId makes.
 */
export const netVersionHanlder: DappRequestHandler = (service, request) => resolveWith(request, service.activeRecord().chain.chainId);

export const ethGetBlocknumberHandler: DappRequestHandler = async (service, request) => {
  await resolveWith(request, await latestBlockNumber(service.nodeReader()));
};

/** Changes only the session's network; an unknown chain is refused with UNSUPPORT_CHAIN. */
export const switchChainHandler: DappRequestHandler = async (service, request) => {
  const [first] = request.params;
  // Tested before the read because params come from the page and may hold anything, null included.
  if (typeof first !== 'object' || first === null || !('chainId' in first)) throw new TypeError('no chainId');
  const requested = String((first as { chainId: unknown }).chainId);
  let decimal: number;
  try {
    // A chain id the converter cannot read gets the same refusal as one that has no network row.
    decimal = ChainIdConverter.toDecimal(requested);
  } catch {
    return rejectWith(request, 'UNSUPPORT_CHAIN');
  }
  const row = await service.deps.getBtcChainByChainId(decimal);
  if (!row) return rejectWith(request, 'UNSUPPORT_CHAIN');
  // The wallet is already on this network, so the record is left alone. The result is the
  // four-letter text "null", not a JSON null, in both success answers.
  if (requested === ChainIdConverter.toHex(String(service.chain.chainId))) return resolveWith(request, 'null');
  const active = service.sessionManager.activeChainWallet;
  // Only the chain of the shared record is replaced, so address and name stay. The queue picks the
  // service from this record, so the next request runs on the new network.
  if (active) active.chain = row;
  await resolveWith(request, 'null');
};
