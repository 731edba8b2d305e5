// The key export hands a stored key out only against a proof of presence from the gate: issued by a
// passed prompt or PIN entry within the last minute, and good for one export.
import { describe, expect, it } from 'vitest';
import { FakeBiometricAuth } from '../../../platform/biometric/biometric.fake';
import { AccountModel } from '../../models/AccountModel';
import { PROOF_LIFETIME_MS, PresenceGate, type PresenceProof } from '../presence/PresenceGate';
import { SigningError, SigningService } from './SigningService';

/**
 * The export returns the row's text as stored, so the assertions compare with this bare form,
 * without "0x". It also never derives an address from the key, unlike the signing path.
 */
const KEY = '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';
const ADDRESS = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const PIN = '246810';

/**
 * Builds a separate clock, gate and service for each test, so no spent proof or logged read
 * carries over. Time moves only through `advance`, which changes the `now` that the gates read.
 */
function world() {
  let now = 1_000_000;
  const biometric = new FakeBiometricAuth(['fingerprint']);
  const gate = (): PresenceGate =>
    new PresenceGate({
      biometric,
      pin: { verify: async (entry) => (entry === PIN ? { kind: 'ok' } : { kind: 'wrong', count: 1, limit: 5 }) },
      // PIN proofs here come straight from `checkPin`, so no test should need the sheet.
      openPinSheet: () => {
        throw new Error('no sheet here');
      },
      now: () => now,
    });
  const presence = gate();
  // Logs each account look-up. An empty list after a refusal shows that the proof was turned down
  // before the row with the key was read.
  const reads: string[] = [];
  const account = new AccountModel({ name: 'A', icon: '', privateKey: KEY, address: ADDRESS, balance: '0', type: '', wallet: '0xW', checked: true });
  const keys = new SigningService({
    presence: () => presence,
    accounts: () => ({
      getWalletAccountByAddress: async (address) => {
        reads.push(address);
        return address === ADDRESS ? account : undefined;
      },
      getAccountOwners: async () => [],
    }),
  });
  const promptProof = async (): Promise<PresenceProof | undefined> => (await presence.prompt()).proof;
  const pinProof = async (entry = PIN): Promise<PresenceProof | undefined> => {
    const check = await presence.checkPin(entry);
    return check.kind === 'ok' ? check.proof : undefined;
  };
  // `otherGate` makes a second gate on the same clock and biometric fake, so its proofs differ
  // only in who issued them. `advance` also takes negative values.
  return { keys, presence, biometric, reads, promptProof, pinProof, otherGate: gate, advance: (ms: number) => void (now += ms) };
}

/**
 * Gives undefined when the export succeeds and the error's text when it is not a `SigningError`,
 * so comparing with 'NO_PROOF' fails in both cases.
 */
async function refusal(run: Promise<string>): Promise<string | undefined> {
  try {
    await run;
    return undefined;
  } catch (error) {
    return error instanceof SigningError ? error.code : String(error);
  }
}

describe('key export behind a proof of presence', () => {
  it('reveals the stored key for a fresh proof of a passed prompt or PIN entry, once each', async () => {
    const w = world();
    const byPrompt = await w.promptProof();
    expect(await w.keys.exportPrivateKey(ADDRESS, byPrompt)).toBe(KEY);
    const byPin = await w.pinProof();
    // A proof exactly `PROOF_LIFETIME_MS` old still counts; the refusal case below goes one
    // millisecond further.
    w.advance(PROOF_LIFETIME_MS);
    expect(await w.keys.exportPrivateKey(ADDRESS, byPin)).toBe(KEY);
    expect(w.reads).toEqual([ADDRESS, ADDRESS]);
  });

  it.each([
    ['no proof', async () => undefined],
    [
      'a proof older than a minute',
      async (w) => {
        const proof = await w.promptProof();
        w.advance(PROOF_LIFETIME_MS + 1);
        return proof;
      },
    ],
    [
      'a spent proof',
      async (w) => {
        const proof = await w.promptProof();
        await w.keys.exportPrivateKey(ADDRESS, proof);
        // Forgets the read made by the successful first export, so the empty-list check below
        // covers only the second attempt.
        w.reads.length = 0;
        return proof;
      },
    ],
    ['a proof of another gate', async (w) => (await w.otherGate().prompt()).proof],
    ['a made-up proof', async () => Object.freeze({}) as PresenceProof],
  ] as [string, (w: ReturnType<typeof world>) => Promise<PresenceProof | undefined>][])('refuses %s without reading the key', async (_, proofOf) => {
    const w = world();
    const proof = await proofOf(w);
    expect(await refusal(w.keys.exportPrivateKey(ADDRESS, proof))).toBe('NO_PROOF');
    expect(w.reads).toEqual([]);
  });

  it('issues no proof for a cancelled prompt or a wrong PIN, and a stale proof stays spent', async () => {
    const w = world();
    w.biometric.outcomes.push({ status: 'cancelled' });
    expect((await w.presence.prompt()).proof).toBeUndefined();
    expect(await w.pinProof('000000')).toBeUndefined();
    const proof = await w.promptProof();
    w.advance(PROOF_LIFETIME_MS + 1);
    expect(await refusal(w.keys.exportPrivateKey(ADDRESS, proof))).toBe('NO_PROOF');
    // The clock now stands 1 ms after issue (+lifetime + 1, then -lifetime), so age no longer
    // rules the proof out. The second refusal shows that the failed attempt itself spent it.
    w.advance(-PROOF_LIFETIME_MS);
    expect(await refusal(w.keys.exportPrivateKey(ADDRESS, proof))).toBe('NO_PROOF');
  });
});
