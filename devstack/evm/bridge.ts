// The brand token's bridge on the local chains: our XolBridge runtime code at one address on chain 56
// and on the brand network, and a relayer that watches both for Deposit events and pays 99/100 of each
// deposit out on the other chain from its own funded account: XOL token units (6 decimals) on chain 56
// against the brand network's native coin (18 decimals).
import { readFileSync } from 'node:fs';
import { decodeEventLog, encodeEventTopics, encodeFunctionData, toHex, zeroAddress, type Abi } from 'viem';
import { WalletSettings } from '../../app/src/config/WalletSettings';
import { BRIDGE_ARTIFACT_PATH, type BridgeArtifact } from './compileBridge';
import { RELAYER } from './testAccounts';

type Hex = `0x${string}`;

/** Where the devstack places the bridge on both chains (reported as the `bridgeContractAddress` setting). */
export const BRIDGE_ADDRESS: Hex = '0xb41d9e0000000000000000000000000000005656';

/** Share of a deposit the relayer pays out on the other chain. */
export const PAYOUT_NUMERATOR = 99n;
export const PAYOUT_DENOMINATOR = 100n;
/** Brand coin decimals (18) minus the chain-56 XOL token's decimals (6). */
const SCALE = 10n ** 12n;

/** What the relayer starts with on each side. */
export const RELAYER_NATIVE_WEI = 1_000_000n * 10n ** 18n;
export const RELAYER_XOL_UNITS = 1_000_000n * 10n ** 6n;

const artifact = JSON.parse(readFileSync(BRIDGE_ARTIFACT_PATH, 'utf8')) as BridgeArtifact;
export const BRIDGE_ABI = artifact.abi as Abi;
const DEPOSIT_TOPIC = encodeEventTopics({ abi: BRIDGE_ABI, eventName: 'Deposit' })[0] as Hex;
const TRANSFER_ABI = [
  {
    type: 'function',
    name: 'transfer',
    stateMutability: 'nonpayable',
    inputs: [
      { name: 'to', type: 'address' },
      { name: 'value', type: 'uint256' },
    ],
    outputs: [{ type: 'bool' }],
  },
] as const;

/** What the bridge needs of the local chains. */
export interface BridgeChains {
  request(chainId: number, method: string, params?: unknown[]): Promise<unknown>;
  fundToken(chainId: number, token: string, to: string, units: bigint): Promise<Hex>;
}

export const BSC_CHAIN_ID = 56;

const xolToken = (): string => WalletSettings.xolTokenAddressBsc.toLowerCase();

/** The chain-56 XOL token units paid for a deposit of `wei` on the brand network (truncated). */
export function payoutToBsc(wei: bigint): bigint {
  return (wei * PAYOUT_NUMERATOR) / (PAYOUT_DENOMINATOR * SCALE);
}

/** The brand network's wei paid for a deposit of `units` of the chain-56 XOL token. */
export function payoutToBrand(units: bigint): bigint {
  return (units * SCALE * PAYOUT_NUMERATOR) / PAYOUT_DENOMINATOR;
}

/** Places the bridge on chain 56 and the brand network and funds the relayer on both. */
export async function placeBridge(chains: BridgeChains): Promise<void> {
  const brand = WalletSettings.xolChainId;
  for (const chainId of [BSC_CHAIN_ID, brand]) {
    await chains.request(chainId, 'hardhat_setCode', [BRIDGE_ADDRESS, artifact.deployedBytecode]);
    await chains.request(chainId, 'hardhat_setBalance', [RELAYER.address, toHex(RELAYER_NATIVE_WEI)]);
    await chains.request(chainId, 'hardhat_impersonateAccount', [RELAYER.address]);
  }
  await chains.fundToken(BSC_CHAIN_ID, WalletSettings.xolTokenAddressBsc, RELAYER.address, RELAYER_XOL_UNITS);
}

export interface Payout {
  /** Chain and transaction of the deposit. */
  fromChainId: number;
  depositHash: Hex;
  depositor: Hex;
  /** Deposited, in the source chain's base units. */
  amountIn: bigint;
  toChainId: number;
  /** Paid, in the target chain's base units. */
  amountOut: bigint;
  payoutHash: Hex;
}

export interface BridgeRelayer {
  payouts(): readonly Payout[];
  /** Deposits seen and not paid: an unknown token, or an amount that pays out nothing. */
  ignored(): readonly string[];
  /** Runs one scan of both chains now and waits for its payouts (tests). */
  poll(): Promise<void>;
  stop(): Promise<void>;
}

export interface RelayerOptions {
  /** Time between two scans of the chains; default 250 ms. */
  pollMs?: number;
  log?: (line: string) => void;
}

interface RawLog {
  data: Hex;
  topics: Hex[];
  transactionHash: Hex;
  logIndex: Hex;
  blockNumber: Hex;
}

export function startBridgeRelayer(chains: BridgeChains, options: RelayerOptions = {}): BridgeRelayer {
  const brand = WalletSettings.xolChainId;
  const pollMs = options.pollMs ?? 250;
  const log = options.log ?? (() => undefined);
  const nextBlock = new Map<number, bigint>([
    [BSC_CHAIN_ID, 0n],
    [brand, 0n],
  ]);
  const seen = new Set<string>();
  const paid: Payout[] = [];
  const skipped: string[] = [];
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> = Promise.resolve();

  const send = async (chainId: number, tx: { to: string; value?: bigint; data?: Hex }): Promise<Hex> =>
    (await chains.request(chainId, 'eth_sendTransaction', [{ from: RELAYER.address, to: tx.to, value: toHex(tx.value ?? 0n), ...(tx.data ? { data: tx.data } : {}) }])) as Hex;

  const payOut = async (fromChainId: number, raw: RawLog): Promise<void> => {
    const event = decodeEventLog({ abi: BRIDGE_ABI, eventName: 'Deposit', data: raw.data, topics: raw.topics as [Hex, ...Hex[]] });
    const { from, token, amount } = event.args as unknown as { from: Hex; token: Hex; amount: bigint };
    const key = `${fromChainId}:${raw.transactionHash}:${raw.logIndex}`;
    const toBrand = fromChainId === BSC_CHAIN_ID && token.toLowerCase() === xolToken();
    const toBsc = fromChainId === brand && token === zeroAddress;
    const out = toBrand ? payoutToBrand(amount) : toBsc ? payoutToBsc(amount) : 0n;
    if (out === 0n) {
      // Other tokens, coins deposited on chain 56, and dust have no counterpart on the other side.
      skipped.push(key);
      log(`bridge: deposit ${key} of ${amount} (token ${token}) not paid out`);
      return;
    }
    const toChainId = toBrand ? brand : BSC_CHAIN_ID;
    const payoutHash = toBrand
      ? await send(brand, { to: from, value: out })
      : await send(BSC_CHAIN_ID, { to: WalletSettings.xolTokenAddressBsc, data: encodeFunctionData({ abi: TRANSFER_ABI, functionName: 'transfer', args: [from, out] }) });
    paid.push({ fromChainId, depositHash: raw.transactionHash, depositor: from, amountIn: amount, toChainId, amountOut: out, payoutHash });
    log(`bridge: paid ${out} on chain ${toChainId} to ${from} for ${key}`);
  };

  const scan = async (chainId: number): Promise<void> => {
    const head = BigInt((await chains.request(chainId, 'eth_blockNumber')) as Hex);
    const from = nextBlock.get(chainId) ?? 0n;
    if (head < from) return;
    const logs = (await chains.request(chainId, 'eth_getLogs', [{ address: BRIDGE_ADDRESS, fromBlock: toHex(from), toBlock: toHex(head), topics: [DEPOSIT_TOPIC] }])) as RawLog[];
    for (const raw of logs) {
      const key = `${chainId}:${raw.transactionHash}:${raw.logIndex}`;
      if (seen.has(key)) continue;
      // Marked only once handled: a payout that failed is tried again on the next scan.
      await payOut(chainId, raw);
      seen.add(key);
    }
    nextBlock.set(chainId, head + 1n);
  };

  const tick = async (): Promise<void> => {
    for (const chainId of [BSC_CHAIN_ID, brand]) {
      try {
        await scan(chainId);
      } catch (error) {
        // The next scan starts again from the same block; deposits already paid are remembered.
        log(`bridge: scan of chain ${chainId} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };

  const poll = (): Promise<void> => {
    running = running.then(tick);
    return running;
  };
  const schedule = (): void => {
    if (stopped) return;
    timer = setTimeout(() => {
      void poll().then(schedule);
    }, pollMs);
  };
  schedule();

  return {
    payouts: () => paid,
    ignored: () => skipped,
    poll,
    stop: async () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      await running;
    },
  };
}
