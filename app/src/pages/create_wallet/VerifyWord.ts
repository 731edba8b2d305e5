// One verification group: the 1-based position of the word to check and its three candidates, the right
// word and two decoys in shuffled order. Decoys are real BIP-39 words, so a guess is no easier than the check.
import { wordlist as english } from '@scure/bip39/wordlists/english.js';
import type { HelpWord } from '../../common/models/HelpWord';

export interface VerifyWord {
  index: number;
  candidates: readonly HelpWord[];
}

/** The decoy pool: the BIP-39 English list; words of the mnemonic itself are skipped when drawing. */
export const DECOY_WORDS: readonly string[] = english;

/** Reorders a list; the page's order of candidates comes from here (tests give a seeded one). */
export type Shuffle = <T>(items: readonly T[]) => T[];

/** Fisher-Yates over a copy; `random` yields [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

export function randomShuffle(random: () => number): Shuffle {
  return (items) => shuffled(items, random);
}

export function choiceKey(group: VerifyWord): string {
  return `inx_${group.index}`;
}
