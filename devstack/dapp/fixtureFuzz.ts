// A seeded fuzz of the wallet bridge from inside the fixture page: malformed and random requests,
// sent raw through the web view's bridge object. It reports which requests with a text id got an
// answer (through the provider's callbacks) and how the rest were met.

type Rng = () => number;

/** mulberry32: small, seedable, the same sequence in every browser. */
export function seededRandom(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const METHODS = [
  'eth_accounts',
  'eth_chainId',
  'net_version',
  'eth_blockNumber',
  'eth_getBalance',
  'eth_call',
  'eth_estimateGas',
  'eth_getTransactionByHash',
  'eth_getTransactionReceipt',
  'personal_sign',
  'eth_signTypedData_v4',
  'eth_sendTransaction',
  'wallet_switchEthereumChain',
  'eth_sign',
  'eth_foo',
  '',
  '__proto__',
  'constructor',
  'toString',
  'ETH_CHAINID',
];

export const CONSENT_METHODS = new Set(['personal_sign', 'eth_signTypedData_v4', 'eth_sendTransaction']);

function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)]!;
}

function randomValue(rng: Rng, depth = 0): unknown {
  const kind = Math.floor(rng() * (depth > 2 ? 7 : 9));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return Math.floor(rng() * 2 ** 40) * (rng() < 0.5 ? -1 : 1);
    case 2:
      return rng() < 0.5;
    case 3:
      return `0x${Math.floor(rng() * 2 ** 48).toString(16)}`;
    case 4:
      return '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
    case 5:
      return 'x'.repeat(Math.floor(rng() * 3000));
    case 6:
      return '\u0000\u202e<script>alert(1)</script>';
    case 7:
      return Array.from({ length: Math.floor(rng() * 4) }, () => randomValue(rng, depth + 1));
    default: {
      const keys = ['to', 'from', 'data', 'value', 'chainId', 'gas', 'input', '__proto__'];
      return Object.fromEntries(Array.from({ length: Math.floor(rng() * 4) }, () => [pick(rng, keys), randomValue(rng, depth + 1)]));
    }
  }
}

export interface FuzzCase {
  /** The one argument sent to the "WEB3_REQUEST" handler. */
  arg: unknown;
  /** The request's text id when it has one (it must get an answer). */
  id?: string;
  method?: string;
}

export function fuzzCases(seed: number, count: number): FuzzCase[] {
  const rng = seededRandom(seed);
  const cases: FuzzCase[] = [];
  for (let i = 0; i < count; i++) {
    const id = `fuzz-${seed}-${i}`;
    const shape = Math.floor(rng() * 10);
    const method = pick(rng, METHODS);
    if (shape === 0) cases.push({ arg: '{"id": "broken' });
    else if (shape === 1) cases.push({ arg: JSON.stringify({ id: i, method, params: [] }) });
    else if (shape === 2) cases.push({ arg: randomValue(rng) });
    else if (shape === 3) cases.push({ arg: JSON.stringify({ id, method: randomValue(rng), params: [] }), id });
    else if (shape === 4) cases.push({ arg: JSON.stringify({ id, method, params: randomValue(rng) }), id, method });
    else cases.push({ arg: JSON.stringify({ id, method, params: Array.from({ length: Math.floor(rng() * 3) }, () => randomValue(rng)) }), id, method });
  }
  return cases;
}

interface Answer {
  callback: 'resolve' | 'reject';
  response: { result?: unknown; error?: { code?: number } };
}

export interface FuzzReport {
  seed: number;
  sent: number;
  withTextId: number;
  answered: number;
  unanswered: string[];
  /** Consent requests that were not refused. */
  consentNotRefused: string[];
  /** Calls the host's handler failed (messages without a usable text id). */
  refusedCalls: number;
  elapsedMs: number;
}

/** Sends every case (without waiting between them), then waits up to `budgetMs` for the answers. */
export async function runFuzz(seed: number, count: number, budgetMs: number): Promise<FuzzReport> {
  const started = performance.now();
  const bridge = (window as unknown as { xolWebView: { callHandler(name: string, ...args: unknown[]): Promise<unknown> } }).xolWebView;
  const ethereum = (window as unknown as { ethereum: Record<string, (id: string, response: unknown) => void> }).ethereum;
  const answers = new Map<string, Answer>();
  const original = { resolve: ethereum._resolveCallback!, reject: ethereum._rejectCallback! };
  ethereum._resolveCallback = (id, response) => {
    answers.set(id, { callback: 'resolve', response: response as Answer['response'] });
    original.resolve(id, response);
  };
  ethereum._rejectCallback = (id, response) => {
    answers.set(id, { callback: 'reject', response: response as Answer['response'] });
    original.reject(id, response);
  };
  const cases = fuzzCases(seed, count);
  const calls = cases.map((c) =>
    bridge.callHandler('WEB3_REQUEST', c.arg).then(
      () => true,
      () => false,
    ),
  );
  const withId = cases.filter((c) => c.id !== undefined);
  while (answers.size < withId.length && performance.now() - started < budgetMs) await new Promise((r) => setTimeout(r, 50));
  const refusedCalls = (await Promise.all(calls)).filter((ok) => !ok).length;
  ethereum._resolveCallback = original.resolve;
  ethereum._rejectCallback = original.reject;
  return {
    seed,
    sent: cases.length,
    withTextId: withId.length,
    answered: withId.filter((c) => answers.has(c.id!)).length,
    unanswered: withId
      .filter((c) => !answers.has(c.id!))
      .map((c) => c.id!)
      .slice(0, 20),
    consentNotRefused: withId.filter((c) => c.method !== undefined && CONSENT_METHODS.has(c.method) && answers.get(c.id!)?.callback !== 'reject').map((c) => c.id!),
    refusedCalls,
    elapsedMs: Math.round(performance.now() - started),
  };
}
