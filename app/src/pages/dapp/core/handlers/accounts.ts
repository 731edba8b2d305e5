// eth_requestAccounts (the connect sheet) and eth_accounts (what the asking origin connected).
import { sameAddress } from '../../../../common/services/dapp/dappHex';
import type { DappRequestHandler } from '../services/DappRequestHandler';
import { rejectWith, resolveWith } from '../services/respond';

export const ethRequestAccountsHandler: DappRequestHandler = async (service, request) => {
  const active = service.activeRecord();
  const approved = await service.deps.approvals.requestAccountApproval(service.chain, active, request.source);
  // A refusal returns before connect, so nothing is recorded for the origin.
  if (!approved) return rejectWith(request, 'USER_REJECTED');
  // Recorded before the answer goes out, so an eth_accounts that follows already finds the
  // address. If connect throws, no address is sent.
  await service.sessionManager.connect(request.origin, active.address, active.name, String(service.chain.chainId));
  await resolveWith(request, [active.address]);
};

export const ethAccountsHandler: DappRequestHandler = async (service, request) => {
  const active = service.activeRecord();
  const info = service.sessionManager.connections.get(request.origin);
  if (!info) return resolveWith(request, []);
  const addresses = [...info.accountChains.keys()];
  // The active account goes to the front and the rest keep their connection order: with A then B
  // connected and B active, the page gets [B, A]. If the active account was not connected here,
  // the order is unchanged.
  const first = addresses.filter((a) => sameAddress(a, active.address));
  await resolveWith(request, [...first, ...addresses.filter((a) => !first.includes(a))]);
};
