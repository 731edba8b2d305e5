// One verification group: the 1-based position of the word to check and its three candidates, the
// right word first, then two decoys.
import type { HelpWord } from '../../common/models/HelpWord';

export interface VerifyWord {
  index: number;
  candidates: readonly HelpWord[];
}

/** Language names as decoys: capitalised, so none equals a (lower-case) mnemonic word. */
export const DECOY_WORDS: readonly string[] = [
  'English', 'Chinese', 'Japanese', 'Korean', 'French', 'Spanish', 'German', 'Italian', 'Portuguese', 'Russian',
  'Turkish', 'Arabic', 'Hebrew', 'Thai', 'Vietnamese', 'Polish', 'Czech', 'Hungarian', 'Dutch', 'Swedish',
  'Norwegian', 'Danish', 'Finnish', 'Romanian', 'Bulgarian',
];

/** Fisher-Yates over a copy; `random` yields [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

export function choiceKey(group: VerifyWord): string {
  return `inx_${group.index}`;
}
