// The EIP-6963 fixture DApp's own script, bundled with ethers for the page: it finds wallets by the
// discovery events (ethers' `BrowserProvider.discover`), then connects, switches network, signs and
// sends through the found provider. Each button writes its outcome into the page and `window.fixture`.
import { BrowserProvider, Contract, getAddress, verifyMessage, type Eip1193Provider } from 'ethers';
import { fixtureRunner, mountActionButtons, type Outcome } from './fixtureOutcome';

interface Announced {
  info: { uuid: string; name: string; icon: string; rdns: string };
  provider: Eip1193Provider & { on?(event: string, handler: (data: unknown) => void): void };
}

const params = new URLSearchParams(location.search);
const TOKEN = getAddress(params.get('token') ?? '0x55d398326f99059ff775485246999027b3197955');
const RECIPIENT = getAddress(params.get('to') ?? '0x2222222222222222222222222222222222223333');
const SPENDER = getAddress(params.get('spender') ?? '0x000000000022d473030f116ddee9f6b43ac78ba3');
const OTHER = '0x1111111111111111111111111111111111111111';
const ERC20 = ['function approve(address spender, uint256 amount) returns (bool)'];

const announcements: Announced[] = [];
const chainChanges: unknown[] = [];
let found: Announced | undefined;

// What the wallet announced, as the page heard it (the library below asks again on its own).
window.addEventListener('eip6963:announceProvider', (event) => {
  announcements.push((event as CustomEvent<Announced>).detail);
});

/** The wallet's own code and message: the innermost error with a numeric code in the library's wrapping. */
function errorOutcome(error: unknown): Outcome {
  const seen: unknown[] = [error];
  let inner: Outcome | undefined;
  for (let i = 0; i < seen.length && i < 12; i++) {
    const e = seen[i] as { code?: unknown; message?: unknown; info?: { error?: unknown }; error?: unknown; cause?: unknown } | undefined;
    if (!e || typeof e !== 'object') continue;
    if (typeof e.code === 'number') inner = { ok: false, code: e.code, message: String(e.message) };
    seen.push(e.info?.error, e.error, e.cause);
  }
  return inner ?? { ok: false, code: undefined, message: String((error as { message?: unknown })?.message ?? error) };
}

const runner = fixtureRunner(errorOutcome);

function wallet(): Announced {
  if (!found) throw new Error('no wallet discovered yet');
  return found;
}

/** A new library provider per action, so a network switch never meets a cached network. */
const browser = (): BrowserProvider => new BrowserProvider(wallet().provider);
const raw = (method: string, params: unknown[] = []): Promise<unknown> => wallet().provider.request({ method, params });

const actions: Record<string, () => Promise<unknown>> = {
  discover: async () => {
    const provider = await BrowserProvider.discover({ timeout: 1500 });
    if (!provider) return null;
    found = announcements.find((a) => a.info.name === 'XOL Key') ?? announcements[0];
    found?.provider.on?.('chainChanged', (chainId) => chainChanges.push(chainId));
    const info = found?.info;
    return info ? { name: info.name, rdns: info.rdns, uuid: info.uuid, dataIcon: info.icon.startsWith('data:image/') } : null;
  },
  accounts: () => raw('eth_accounts'),
  chainId: () => raw('eth_chainId'),
  connect: async () => (await browser().getSigner()).getAddress(),
  switch56: async () => {
    await raw('wallet_switchEthereumChain', [{ chainId: '0x38' }]);
    return { chainId: await raw('eth_chainId'), chainChanged: chainChanges };
  },
  sign: async () => {
    const signer = await browser().getSigner();
    const message = 'Sign in to the EIP-6963 fixture 测试';
    const signature = await signer.signMessage(message);
    return { matches: verifyMessage(message, signature) === (await signer.getAddress()) };
  },
  signUnconnected: () => raw('personal_sign', ['0x68656c6c6f', RECIPIENT]),
  sendNative: async () => (await browser().getSigner()).sendUncheckedTransaction({ to: RECIPIENT, value: 1_234_000_000_000_000n }),
  approve: async () => {
    const signer = await browser().getSigner();
    const call = await new Contract(TOKEN, ERC20, signer).getFunction('approve').populateTransaction(SPENDER, 7_000_000_000_000_000_000n);
    return signer.sendUncheckedTransaction(call);
  },
  sendFromOther: async () => raw('eth_sendTransaction', [{ from: OTHER, to: RECIPIENT, value: '0x1' }]),
};

(window as unknown as { fixture: unknown }).fixture = { results: runner.results, chainChanges, run: (name: string) => runner.run(name, actions[name]!) };

mountActionButtons(actions, runner);
