// Client of the stand-ins' "/dev/" routes, for tests in another process (Playwright) that hold only the
// settings map of the run. Each call throws when the stand-in refuses.
import type { FailureMode } from './kit/failures';

export type RunSettings = Record<string, unknown>;

const RPC_SETTING: Record<string, string> = { '1': 'ethereumRpcUrl', '56': 'bscRpcUrl' };

function base(settings: RunSettings, key: string): string {
  const url = settings[key];
  if (typeof url !== 'string') throw new Error(`setting ${key} is not in this run's settings`);
  return url;
}

/** RPC URL of a local chain: 1, 56, or (any other id) the brand network. */
export function chainRpcUrl(settings: RunSettings, chainId: number): string {
  return base(settings, RPC_SETTING[String(chainId)] ?? 'xolRpcUrl');
}

async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', body: JSON.stringify(body) });
  const reply = (await response.json()) as unknown;
  if (!response.ok) throw new Error(`${url}: ${response.status} ${JSON.stringify(reply)}`);
  return reply;
}

/** Sends `amount` base units of the coin (no token) or of the token at `token` from the faucet; gives the hash. */
export async function fund(settings: RunSettings, chainId: number, address: string, amount: bigint, token?: string): Promise<string> {
  const reply = (await post(`${chainRpcUrl(settings, chainId)}/dev/fund`, { address, amount: amount.toString(), ...(token ? { token } : {}) })) as { hash: string };
  return reply.hash;
}

/** Arms a failure on one back-end endpoint ("*" for all) for `times` requests (default until cleared). */
export async function failBackend(settings: RunSettings, endpoint: string, mode: FailureMode, times?: number): Promise<void> {
  await post(`${base(settings, 'walletApiBaseUrl')}/dev/fail`, { endpoint, mode, ...(times !== undefined ? { times } : {}) });
}

export async function clearBackendFailures(settings: RunSettings, endpoint?: string): Promise<void> {
  await post(`${base(settings, 'walletApiBaseUrl')}/dev/clear`, endpoint ? { endpoint } : {});
}

/** Arms a failure on one JSON-RPC method of a local chain. */
export async function failChain(settings: RunSettings, chainId: number, method: string, mode: FailureMode, times?: number): Promise<void> {
  await post(`${chainRpcUrl(settings, chainId)}/dev/fail`, { method, mode, ...(times !== undefined ? { times } : {}) });
}

export async function clearChainFailures(settings: RunSettings, chainId: number): Promise<void> {
  await post(`${chainRpcUrl(settings, chainId)}/dev/clear`, {});
}

/** Sets what the back end's "checkVersion" answers (any of the AppUpdateInfo keys). */
export async function setBackendVersion(settings: RunSettings, version: Record<string, unknown>): Promise<void> {
  await post(`${base(settings, 'walletApiBaseUrl')}/dev/version`, version);
}

/** Sets what "checkVersion" answers to the app at `origin` only; no keys clears it. */
export async function setBackendVersionForOrigin(settings: RunSettings, origin: string, version: Record<string, unknown> = {}): Promise<void> {
  await post(`${base(settings, 'walletApiBaseUrl')}/dev/version-for-origin`, { origin, ...version });
}

/** Makes an update package on the back end stand-in; gives its address, MD5 and size. */
export async function makeBackendPackage(settings: RunSettings, name: string, size: number, chunkDelayMs = 0): Promise<{ url: string; md5: string; size: number }> {
  return (await post(`${base(settings, 'walletApiBaseUrl')}/dev/package`, { name, size, chunkDelayMs })) as { url: string; md5: string; size: number };
}

/** Records posted to "addAddressTransaction", optionally of one chain id (text) and/or address. */
export async function backendRecords(settings: RunSettings, filter: { chainId?: string; address?: string } = {}): Promise<{ record: Record<string, unknown> }[]> {
  const query = new URLSearchParams(Object.entries(filter).filter((e): e is [string, string] => typeof e[1] === 'string'));
  const response = await fetch(`${base(settings, 'walletApiBaseUrl')}/dev/records?${query}`);
  return (await response.json()) as { record: Record<string, unknown> }[];
}

export async function setTronBalance(settings: RunSettings, address: string, sun: bigint): Promise<void> {
  await post(`${base(settings, 'tronApiBaseUrl')}/dev/balance`, { address, sun: sun.toString() });
}

export async function setSolanaBalance(settings: RunSettings, address: string, lamports: bigint): Promise<void> {
  await post(`${base(settings, 'solanaRpcUrl')}/dev/balance`, { address, lamports: lamports.toString() });
}

export interface InFlightSnapshot {
  current: number;
  peak: number;
}

/** Requests of one client (its User-Agent) the back end (no chain id) or a local chain's node is answering at once, and their peak. */
export async function inFlight(settings: RunSettings, agent: string, chainId?: number): Promise<InFlightSnapshot> {
  const root = chainId === undefined ? base(settings, 'walletApiBaseUrl') : chainRpcUrl(settings, chainId);
  return (await (await fetch(`${root}/dev/inflight?agent=${encodeURIComponent(agent)}`)).json()) as InFlightSnapshot;
}

export async function resetInFlight(settings: RunSettings, chainId?: number): Promise<void> {
  const root = chainId === undefined ? base(settings, 'walletApiBaseUrl') : chainRpcUrl(settings, chainId);
  await post(`${root}/dev/inflight/reset`, {});
}

/** Makes the back end's "checkNetWork" answer `chainId` for `rpcUrl`; without one it asks the node again. */
export async function answerNetwork(settings: RunSettings, rpcUrl: string, chainId?: string): Promise<void> {
  await post(`${base(settings, 'walletApiBaseUrl')}/dev/network-answer`, { rpcUrl, ...(chainId !== undefined ? { chainId } : {}) });
}
// ---- the IM stand-in's dev routes: each acts as the named user ----

async function chatDev<T = unknown>(settings: RunSettings, route: string, body: Record<string, unknown>): Promise<T> {
  const reply = (await post(`${base(settings, 'chatImApiUrl')}/dev/${route}`, body)) as { data: T };
  return reply.data;
}

/** `userID` applies and `friendID` accepts: both become friends, with the usual notifications. */
export const befriend = (s: RunSettings, userID: string, friendID: string) => chatDev(s, 'befriend', { userID, friendID });
export const unfriend = (s: RunSettings, userID: string, friendID: string) => chatDev(s, 'unfriend', { userID, friendID });
export const block = (s: RunSettings, userID: string, blockedID: string) => chatDev(s, 'block', { userID, blockedID });
export const unblock = (s: RunSettings, userID: string, blockedID: string) => chatDev(s, 'unblock', { userID, blockedID });

/** A group made by `ownerID` with the members; gives the group record. */
export const createChatGroup = (s: RunSettings, ownerID: string, memberIDs: string[], groupName: string) =>
  chatDev<{ groupID: string; groupName?: string }>(s, 'group', { ownerID, memberIDs, groupName });
export const kickFromGroup = (s: RunSettings, ownerID: string, groupID: string, userIDs: string[]) => chatDev(s, 'kick', { ownerID, groupID, userIDs });
export const dismissGroup = (s: RunSettings, ownerID: string, groupID: string) => chatDev(s, 'dismiss', { ownerID, groupID });

/** `count` texts between two users, alternating senders, one second apart, ending now. */
export const seedTexts = (s: RunSettings, fromID: string, toID: string, count: number, prefix = 'seed') => chatDev(s, 'seed', { fromID, toID, count, prefix });

/** Sends a message (content type and elements) as `fromID` to a user or a group; gives the stored copy. */
export const sendAs = (s: RunSettings, fromID: string, target: { toID?: string; groupID?: string }, message: Record<string, unknown>) =>
  chatDev<Record<string, unknown>>(s, 'send', { fromID, ...target, message });

/** Stores a file as `ownerID`; gives its address on the IM server. */
export const uploadChatFile = (s: RunSettings, ownerID: string, name: string, contentType: string, bytes: Uint8Array) =>
  chatDev<{ url: string }>(s, 'upload', { ownerID, name, contentType, base64: Buffer.from(bytes).toString('base64') });
