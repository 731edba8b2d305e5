// personal_sign and eth_signTypedData_v4: permission, the named address, the sheet, then the signing
// service (which reads the key at signing time). A rejected typed-data sheet answers 5002.
import { errorText, walletLog } from '../../../../common/utils/walletLog';
import { personalMessageBytes, sameAddress } from '../../../../common/services/dapp/dappHex';
import { typedDataChainId } from '../../../../common/services/dapp/typedDataText';
import { JsonRpcError } from '../models/JsonRpcError';
import type { PendingRequest } from '../models/PendingRequest';
import { EthUtils } from '../utils/EthUtils';
import type { DappRequestHandler, DappService } from '../services/DappRequestHandler';
import { SCOPE } from '../services/dappLog';
import { rejectWith, resolveWith } from '../services/respond';

/** The active account when the origin connected it and the request names it; else answered and undefined. */
async function signingAccount(service: DappService, request: PendingRequest): Promise<string | undefined> {
  // When this gives undefined the request already has its answer, so the caller must return
  // without sending another. Permission is tested first, so an origin that has not connected gets
  // UNAUTHORIZED whatever address it names.
  const active = service.activeRecord();
  if (!service.isAuthorized(request)) {
    await rejectWith(request, 'UNAUTHORIZED');
    return undefined;
  }
  const address = EthUtils.getAddressFromSessionRequest(request.toJsonRpcRequest());
  if (!address || !sameAddress(address, active.address)) {
    await rejectWith(request, 'INVALID_ADDRESS');
    return undefined;
  }
  // Returns the wallet's own spelling of the address, not the page's, which may differ in letter
  // case.
  return active.address;
}

export const personalSignHandler: DappRequestHandler = async (service, request) => {
  const address = await signingAccount(service, request);
  if (!address) return;
  const data = request.params[0];
  // A parameter that is not a text is taken as its JSON. The null stands in for a missing one,
  // because JSON.stringify(undefined) gives undefined rather than a text.
  const dataText = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  // The sheet gets a readable form, while the bytes to sign are made below from the same dataText.
  // A change to one conversion needs a look at the other.
  const approved = await service.deps.approvals.personalSignApproval(address, service.chain, EthUtils.getUtf8Message(dataText), request.source);
  if (!approved) return rejectWith(request, 'USER_REJECTED');
  try {
    const bytes = personalMessageBytes(dataText);
    // Thrown inside the try so that unreadable bytes and a failed signing both end in
    // INVALID_MESSAGE.
    if (!bytes) throw new TypeError('the message is not hexadecimal');
    await resolveWith(request, await service.deps.signer().signPersonalMessage(address, bytes));
  } catch (error) {
    walletLog(SCOPE, `personalSign error ${errorText(error)}`);
    await rejectWith(request, 'INVALID_MESSAGE');
  }
};

export const ethSignTypedDataV4Handler: DappRequestHandler = async (service, request) => {
  walletLog(SCOPE, `ethSignTypedDataV4 request: ${request.id}`);
  const address = await signingAccount(service, request);
  if (!address) return;
  const raw = EthUtils.getDataFromSessionRequest(request.toJsonRpcRequest());
  // Typed data sent as an object is signed as its JSON text.
  const data = typeof raw === 'string' ? raw : typeof raw === 'object' && raw !== null ? JSON.stringify(raw) : undefined;
  if (data === undefined) throw new TypeError('the typed data is not a text');
  const domainChain = typedDataChainId(data);
  // Compared as bigints, since the domain's id is one and the network's is converted. A domain for
  // chain 1 while chain 56 is served is refused before any sheet opens; a domain without a chain
  // id passes.
  if (domainChain !== undefined && domainChain !== BigInt(service.chain.chainId)) {
    walletLog(SCOPE, `ethSignTypedDataV4 for chain ${domainChain} on chain ${service.chain.chainId} refused`);
    return rejectWith(request, 'INVALID_MESSAGE');
  }
  // The token list only goes to the sheet, so a failed read is logged and replaced by an empty
  // list instead of ending the request.
  const tokens = await service.deps.listedTokens(service.chain.chainId).catch((error: unknown) => {
    walletLog(SCOPE, `token list not read: ${errorText(error)}`);
    return [];
  });
  const approved = await service.deps.approvals.ethSignTypeV4(service.activeRecord(), data, request.source, tokens);
  // Built directly because 5002 is not in the error table; the USER_REJECTED key would send
  // -32002.
  if (!approved) return rejectWith(request, new JsonRpcError(5002, 'User rejected method'));
  try {
    // The address comes from signingAccount, before the sheet was opened, so the signature is for
    // the account that was checked.
    await resolveWith(request, await service.deps.signer().signTypedData(address, data));
  } catch (error) {
    walletLog(SCOPE, `ethSignTypedDataV4 error ${errorText(error)}`);
    await rejectWith(request, 'INVALID_MESSAGE');
  }
};
