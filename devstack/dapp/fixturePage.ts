// The fixture DApp's own script, bundled with viem for the page: buttons for each request a DApp makes
// through the wallet's provider, each writing its outcome into the page (and into `window.fixture`).
import {
  createPublicClient,
  createWalletClient,
  custom,
  encodeFunctionData,
  erc20Abi,
  getAddress,
  hexToBigInt,
  recoverMessageAddress,
  recoverTypedDataAddress,
  type EIP1193Provider,
  type Hex,
} from 'viem';

import { runFuzz } from './fixtureFuzz';
import { fixtureRunner, mountActionButtons, type Outcome } from './fixtureOutcome';
import { PERMIT_FIELDS, PERMIT_SINGLE_TYPES } from './eip712Types';

const params = new URLSearchParams(location.search);
/**
 * getAddress throws on a malformed address, so a bad query value stops the script before any
 * button is mounted.
 */
const TOKEN = getAddress(params.get('token') ?? '0x55d398326f99059ff775485246999027b3197955');
const RECIPIENT = getAddress(params.get('to') ?? '0x2222222222222222222222222222222222223333');
const SPENDER = '0x000000000022D473030F116dDEE9F6B43aC78BA3';

/**
 * Looked up on each call, not once at load, so every client talks to whichever provider the window
 * holds at that moment.
 */
const provider = (): EIP1193Provider => (window as unknown as { ethereum: EIP1193Provider }).ethereum;
const wallet = () => createWalletClient({ transport: custom(provider()) });
const reader = () => createPublicClient({ transport: custom(provider()) });
/**
 * Set only by the connect action. Actions that read it with "!" must run after connect; balance
 * and estimateGas fall back to RECIPIENT instead.
 */
let account: `0x${string}` | undefined;

function errorOutcome(error: unknown): Outcome {
  let e = error as { code?: unknown; message?: unknown; cause?: unknown } | undefined;
  // viem wraps the provider's error; the innermost one carries the wallet's code and message.
  while (e && typeof e === 'object' && e.cause && typeof e.cause === 'object') e = e.cause as typeof e;
  // A thrown value without a message, such as a plain string, is itself turned into the message,
  // and its code stays undefined.
  return { ok: false, code: e?.code, message: String(e?.message ?? error) };
}

const { results, run } = fixtureRunner(errorOutcome);

/**
 * Turns bigints into decimal strings, so { ok: true, value: 5n } becomes { ok: true, value: "5" }.
 * Keys whose value is undefined, such as a missing error code, drop out.
 */
const stringify = (value: unknown): unknown => JSON.parse(JSON.stringify(value, (_, v) => (typeof v === 'bigint' ? v.toString() : v)));

/**
 * The owner travels beside the typed data and is not a field of the signed message, so signPermit
 * takes it off before signing. The amount is 1 token at 18 decimals.
 */
function permit(chainId: number, owner: string) {
  return {
    domain: { name: 'Permit2', chainId, verifyingContract: SPENDER },
    types: PERMIT_SINGLE_TYPES,
    primaryType: 'PermitSingle',
    message: {
      details: { token: TOKEN, amount: 10n ** 18n, expiration: 1893456000, nonce: 0 },
      spender: RECIPIENT,
      sigDeadline: 1893456000n,
    },
    owner,
  } as const;
}

/** An ERC-2612 permit of the token for 2^256-1 until 2100, on the given chain (none: the domain names no chain). */
function unlimitedPermit(chainId: number | undefined) {
  // Without a chain id the key is left out of the domain altogether, not set to undefined. The
  // account is read at call time, so connect must have run.
  return {
    domain: { name: 'Fixture Token', version: '1', ...(chainId === undefined ? {} : { chainId }), verifyingContract: TOKEN },
    types: {
      Permit: PERMIT_FIELDS,
    },
    primaryType: 'Permit',
    message: { owner: account!, spender: RECIPIENT, value: 2n ** 256n - 1n, nonce: 0n, deadline: 4102444800n },
  } as const;
}

/** An order of many items: nested structs and arrays, longer than the sheet. */
function longOrder(chainId: number) {
  // The eight items differ only in amount, rising from 10^17 for the first to 8 x 10^17 for the
  // last.
  return {
    domain: { name: 'Fixture Exchange', version: '1', chainId, verifyingContract: SPENDER },
    types: {
      Order: [
        { name: 'maker', type: 'address' },
        { name: 'items', type: 'Item[]' },
        { name: 'fee', type: 'Fee' },
        { name: 'deadline', type: 'uint256' },
      ],
      Item: [
        { name: 'token', type: 'address' },
        { name: 'amount', type: 'uint256' },
        { name: 'recipient', type: 'address' },
      ],
      Fee: [
        { name: 'recipient', type: 'address' },
        { name: 'amount', type: 'uint256' },
      ],
    },
    primaryType: 'Order',
    message: {
      maker: account!,
      items: Array.from({ length: 8 }, (_, i) => ({ token: TOKEN, amount: BigInt(i + 1) * 10n ** 17n, recipient: RECIPIENT })),
      fee: { recipient: SPENDER, amount: 12345n },
      deadline: 1893456000n,
    },
  } as const;
}

/**
 * Recovery uses the same typed data that went to the wallet, so a signature over anything else
 * recovers another address and gives matches: false, not an error. Plain equality is enough
 * because viem returns both addresses in checksum form.
 */
async function signAndRecover(typed: { domain: object; types: object; primaryType: string; message: object }) {
  const signature = await wallet().signTypedData({ account: account!, ...typed } as never);
  const recovered = await recoverTypedDataAddress({ ...typed, signature } as never);
  return { recovered, matches: recovered === account };
}

/**
 * Each key is the button label, the name fixture.run takes and the key in results. The receipt
 * action reads results.sendNative, so renaming that key breaks it.
 */
const actions: Record<string, () => Promise<unknown>> = {
  connect: async () => {
    const [first] = await wallet().requestAddresses();
    account = first;
    return first;
  },
  accounts: () => wallet().getAddresses(),
  chainId: () => reader().getChainId(),
  personalSign: async () => {
    // The non-ASCII characters make recovery depend on the wallet hashing the UTF-8 bytes of the
    // text; any other encoding recovers a different address.
    const message = 'Sign in to the fixture DApp 测试';
    const signature = await wallet().signMessage({ account: account!, message });
    const recovered = await recoverMessageAddress({ message, signature });
    return { recovered, matches: recovered === account };
  },
  // Goes straight to the provider and names RECIPIENT as the signer, so it needs no earlier
  // connect.
  personalSignUnconnected: () => provider().request({ method: 'personal_sign', params: ['0x68656c6c6f', RECIPIENT] }),
  signPermit: async () => {
    const chainId = await reader().getChainId();
    // Only the remaining fields may reach signing and recovery; the void below merely marks the
    // owner as used.
    const { owner, ...typed } = permit(chainId, account!);
    void owner;
    const signature = await wallet().signTypedData({ account: account!, ...typed });
    const recovered = await recoverTypedDataAddress({ ...typed, signature });
    return { recovered, matches: recovered === account };
  },
  signUnlimitedPermit: async () => signAndRecover(unlimitedPermit(await reader().getChainId())),
  // Names chain 1 whatever chain the provider is on, unlike signUnlimitedPermit, which asks for
  // the current one first.
  signPermitChain1: () => signAndRecover(unlimitedPermit(1)),
  signPermitNoChain: () => signAndRecover(unlimitedPermit(undefined)),
  signOrder: async () => signAndRecover(longOrder(await reader().getChainId())),
  // With chain null, viem skips comparing the wallet's chain with an expected one, so this sends
  // on the current chain. The value is 0.001234 of an 18-decimal coin.
  sendNative: () => wallet().sendTransaction({ account: account!, chain: null, to: RECIPIENT, value: 1_234_000_000_000_000n }),
  // The transaction goes to the token contract and carries no coins; the recipient and the amount,
  // 2.5 tokens at 18 decimals, sit in the call data.
  sendToken: () =>
    wallet().sendTransaction({
      account: account!,
      chain: null,
      to: TOKEN,
      data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 2_500_000_000_000_000_000n] }),
    }),
  switchChain1: async () => {
    await wallet().switchChain({ id: 1 });
    // Read back from the provider, so the outcome shows the chain it now reports and not the one
    // asked for.
    return reader().getChainId();
  },
  switchChain56: async () => {
    await wallet().switchChain({ id: 56 });
    return reader().getChainId();
  },
  tokenSymbol: () => reader().readContract({ address: TOKEN, abi: erc20Abi, functionName: 'symbol' }),
  // Turned into text because the runner writes outcomes with JSON.stringify, which throws on a
  // bigint.
  balance: async () => (await reader().getBalance({ address: account ?? RECIPIENT })).toString(),
  estimateGas: async () => (await reader().estimateGas({ account: account ?? RECIPIENT, to: RECIPIENT, value: 1n })).toString(),
  receipt: async () => {
    const last = results.sendNative;
    // Uses the hash of the last sendNative if that succeeded. After a failure, or before any send,
    // it asks for the zero hash instead.
    const hash = (last?.ok ? last.value : `0x${'00'.repeat(32)}`) as Hex;
    const receipt = await provider().request({ method: 'eth_getTransactionReceipt', params: [hash] });
    return receipt === null ? null : { status: (receipt as { status: string }).status, blockNumber: (receipt as { blockNumber: unknown }).blockNumber };
  },
  unknownReceipt: () => provider().request({ method: 'eth_getTransactionReceipt', params: [`0x${'00'.repeat(32)}`] }),
  twoSigns: async () => {
    // Both requests start before either is awaited, so the wallet holds two at once. allSettled
    // keeps both statuses even when one is refused, for example ["fulfilled", "rejected"].
    const [a, b] = await Promise.allSettled([wallet().signMessage({ account: account!, message: 'first of two' }), wallet().signMessage({ account: account!, message: 'second of two' })]);
    return [a.status, b.status];
  },
};

/**
 * Hex text becomes decimal text, so "0x10" gives "16"; anything that is not a string is just
 * printed, so null gives "null".
 */
const hexWei = (value: unknown): string => (typeof value === 'string' ? hexToBigInt(value as Hex).toString() : String(value));

(window as unknown as { fixture: unknown }).fixture = {
  results,
  // Unlike a button click, this hands the outcome back in JSON-ready form. An unknown name ends as
  // an error outcome, since calling the missing action throws inside the runner's try.
  run: async (name: string) => stringify(await run(name, actions[name]!)),
  hexWei,
  fuzz: runFuzz,
};

mountActionButtons(actions, { results, run });
