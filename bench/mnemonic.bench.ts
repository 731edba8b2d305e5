// Mnemonic import in the browser engine: words to the derived wallet (master node) and first account,
// ours (WebCrypto PBKDF2, @scure/bip32) against ethers v6 HDNodeWallet.fromPhrase for the same words,
// same run. Ours derives one node more (the wallet's own master address); ethers only the account.
import { HDNodeWallet } from 'ethers';
import { deriveMnemonicWallet, generateMnemonic } from '../app/src/common/services/wallet/keyDerivation';
import { median, nth } from './sampling';

const ROUNDS = 7;
const SLICE_MS = 400;

type Op = (i: number) => Promise<unknown>;

/** Milliseconds per operation during one slice, cycling through `count` inputs. */
async function slice(count: number, op: Op): Promise<number> {
  let done = 0;
  const start = performance.now();
  let now = start;
  while (now - start < SLICE_MS) {
    await op(done++ % count);
    now = performance.now();
  }
  return (now - start) / done;
}

export default async function run(report: (line: string) => void): Promise<void> {
  const phrases = Array.from({ length: 16 }, () => generateMnemonic());
  const ours: Op = async (i) => (await deriveMnemonicWallet(nth(phrases, i))).firstAccount.address;
  const ethers: Op = async (i) => HDNodeWallet.fromPhrase(nth(phrases, i)).address;

  // Both must agree on every first account before anything is timed.
  for (let i = 0; i < phrases.length; i++) {
    if ((await ours(i)) !== (await ethers(i))) throw new Error(`first account differs for phrase ${i}`);
  }
  for (let i = 0; i < 10; i++) {
    await ours(i % phrases.length);
    await ethers(i % phrases.length);
  }
  // Alternating slices, median of each, so a noisy machine hits both alike.
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    a.push(await slice(phrases.length, ours));
    b.push(await slice(phrases.length, ethers));
  }
  const oursMs = median(a);
  const ethersMs = median(b);
  report(
    `mnemonic import (words to wallet and first account): ours ${oursMs.toFixed(2)} ms, ethers HDNodeWallet.fromPhrase ${ethersMs.toFixed(2)} ms, ours/ethers ${(oursMs / ethersMs).toFixed(2)}x (target 0.30x or better)`,
  );
}
