/*
 * Checks the word quiz of the verification step: first how positions, decoys and candidate order
 * are drawn, then what confirm does with the picks. start builds the controller on a fixed
 * mnemonic with injectable randomness and puts it in ServiceLocator, after which its groups are
 * ready to read. The pick helpers find right and wrong words by the mnemonic position of a group,
 * since the shuffle hides which candidate is which. Resetting the locator closes the controller,
 * and the last test relies on this to see the notice timer stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { HelpWord } from '../../common/models/HelpWord';
import { CreateWalletSetpThreeController, INVALID_NOTICE_MS } from './CreateWalletSetpThreeController';
import { CREATE_WALLET_SETP_OVER_ROUTE } from './CreateWalletSetpOverPage';
import { choiceKey, randomShuffle, type VerifyWord } from './VerifyWord';
import { wordlist as english } from '@scure/bip39/wordlists/english.js';
import { seededRandom } from '../../../test/support/signing/typedDataGenerator';

/**
 * "legal", "winner" and "thank" stand at positions 1 to 3 and again at 9 to 11, so a group can be
 * told apart only by its position, not by its word.
 */
const WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow'.split(' ');

function start(random: () => number = Math.random, words = WORDS, shuffleSeed?: number) {
  const service = { helpWords: words.map((w, i) => new HelpWord(i + 1, w)) };
  const nav = new NavigatorStack();
  void nav.to('/CreateWalletSetpThreePage', () => null);
  // Without a seed the controller builds its shuffle from random. With one, the order of the
  // candidates no longer depends on the draws that choose the words.
  const shuffle = shuffleSeed === undefined ? undefined : randomShuffle(seededRandom(shuffleSeed));
  const controller = ServiceLocator.put(new CreateWalletSetpThreeController(service, random, nav, shuffle));
  return { controller, service, nav };
}

/** The group's own word, wherever the shuffle put it. */
function rightWord(group: VerifyWord): string {
  // Positions count from 1 and the array from 0: group 9 reads WORDS[8], which is "legal".
  return WORDS[group.index - 1]!;
}

/** A decoy of the group. */
function wrongWord(group: VerifyWord): string {
  return group.candidates.find((c) => c.word !== rightWord(group))!.word;
}

/** Picks the right candidate in every group. */
function pickAllRight(controller: CreateWalletSetpThreeController): void {
  for (const group of controller.verifyWords) controller.updateVerifyWord(group, rightWord(group));
}

afterEach(() => {
  ServiceLocator.reset();
  vi.useRealTimers();
});

describe('CreateWalletSetpThreeController: the draw', () => {
  it('three different positions, each group its own word and two BIP-39 decoys outside the mnemonic, six different decoys (any random draws)', () => {
    // The maximum stays below 1 because floor(random() * length) would otherwise point one past
    // the last decoy. Fresh draws must follow the given ones: with a single value repeated for
    // ever, getRandomWord would keep hitting a word already used and never leave its loop.
    fc.assert(
      fc.property(fc.array(fc.double({ min: 0, max: 0.999999, noNaN: true }), { minLength: 1, maxLength: 40 }), (values) => {
        // The given draws first (repeats included), then fresh ones, as a real generator would go on.
        let i = 0;
        const { controller } = start(() => (i < values.length ? values[i++]! : Math.random()));
        const groups = controller.verifyWords;
        expect(groups).toHaveLength(3);
        const positions = groups.map((g) => g.index);
        expect(new Set(positions).size).toBe(3);
        for (const group of groups) {
          expect(group.candidates).toHaveLength(3);
          const own = group.candidates.filter((c) => c.word === rightWord(group));
          // The index of a candidate has two meanings: for the group's own word it is the mnemonic
          // position, for a decoy it is the place in the BIP-39 list, as the check below shows.
          expect(own).toEqual([new HelpWord(group.index, rightWord(group))]);
          for (const decoy of group.candidates.filter((c) => c !== own[0])) {
            expect(english[decoy.index]).toBe(decoy.word);
            expect(WORDS).not.toContain(decoy.word);
          }
        }
        const decoys = groups.flatMap((g) => g.candidates.filter((c) => c.word !== rightWord(g)).map((c) => c.word));
        expect(decoys).toHaveLength(6);
        // usedWords is shared by the three groups, so a decoy given to one group is not offered in
        // another.
        expect(new Set(decoys).size).toBe(6);
        ServiceLocator.reset();
      }),
      { numRuns: 60 },
    );
  });

  it('the candidates come in the order of the injected shuffle: one seed gives one page, and the right word is not always first', () => {
    const draw = [0.1, 0.5, 0.9, 0.3, 0.7, 0.2, 0.8, 0.4, 0.6];
    const page = (seed: number) => {
      // The counter starts again for every page, so two calls with the same seed see the same
      // draws and must give the same candidates in the same order.
      let i = 0;
      const { controller } = start(() => draw[i++ % draw.length]!, WORDS, seed);
      const groups = controller.verifyWords.map((g) => g.candidates.map((c) => c.word));
      ServiceLocator.reset();
      return groups;
    };
    expect(page(7)).toEqual(page(7));
    // Over many seeds the right word takes each of the three places.
    const places = new Set<number>();
    for (let seed = 1; seed <= 30; seed++) {
      const { controller } = start(Math.random, WORDS, seed);
      // findIndex gives -1 if the right word is missing, which would also break the expected set
      // of 0, 1 and 2.
      for (const group of controller.verifyWords) places.add(group.candidates.findIndex((c) => c.word === rightWord(group)));
      ServiceLocator.reset();
    }
    expect([...places].sort()).toEqual([0, 1, 2]);
  });

  it('a mnemonic holding a decoy-like word never offers it as a decoy, also when the draw keeps hitting it', () => {
    // The draw first points at the mnemonic's own words in the list, which must be skipped.
    const positions = WORDS.map((w) => english.indexOf(w) / english.length);
    let i = 0;
    // The first 48 draws run four times through the 12 words. After that Math.random takes over,
    // so the search for an unused decoy can end.
    const { controller } = start(() => (i < positions.length * 4 ? positions[i++ % positions.length]! : Math.random()));
    const decoys = controller.verifyWords.flatMap((g) => g.candidates.filter((c) => c.word !== rightWord(g)).map((c) => c.word));
    expect(decoys.some((d) => WORDS.includes(d))).toBe(false);
  });

  it("shuffles a copy: the service's words stay in mnemonic order", () => {
    const { service } = start();
    // The controller reads this very array, so a shuffle in place would show up here as a changed
    // order.
    expect(service.helpWords.map((w) => w.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('a mnemonic with a repeated word still asks for the word at each drawn position', async () => {
    const { controller } = start();
    pickAllRight(controller);
    expect(await controller.handleVerify()).toBe(true);
    // Picks are stored per group position, so if 1 and 9 are both drawn, the two "legal" groups
    // keep separate entries.
    expect(controller.verifyWords.map((g) => controller.choices.get(choiceKey(g)))).toEqual(controller.verifyWords.map((g) => WORDS[g.index - 1]));
  });
});

describe('CreateWalletSetpThreeController: confirm', () => {
  it('untouched groups, or one wrong pick, show the notice and open nothing; the choices stay', async () => {
    // Faked before the controller exists, so the notice timer runs on the clock the test moves.
    vi.useFakeTimers();
    const { controller, nav } = start();
    // Untouched groups still hold the placeholders a, b and c, which equal no word of the
    // mnemonic, so verification fails.
    await controller.confirm();
    expect(controller.invalidNoticeShown.value).toBe(true);
    pickAllRight(controller);
    const [, second] = controller.verifyWords;
    controller.updateVerifyWord(second!, wrongWord(second!));
    await controller.confirm();
    expect(nav.currentRoute).toBe('/CreateWalletSetpThreePage');
    expect(controller.choices.get(choiceKey(second!))).toBe(wrongWord(second!));
    // Both failed confirms happened at the same fake time, so their timers fall due together at
    // 3000 ms. Only the one from the latest round hides the notice, which is therefore still up at
    // 2999 ms.
    await vi.advanceTimersByTimeAsync(INVALID_NOTICE_MS - 1);
    expect(controller.invalidNoticeShown.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.invalidNoticeShown.value).toBe(false);
  });

  it('changing a wrong pick to the right one opens the finish page with result "success", once for a double tap', async () => {
    const { controller, nav } = start();
    pickAllRight(controller);
    const [first] = controller.verifyWords;
    controller.updateVerifyWord(first!, wrongWord(first!));
    await controller.confirm();
    controller.updateVerifyWord(first!, rightWord(first!));
    // The first call sets verifying before it awaits, so the second returns without pushing
    // another page. The failed confirm above cleared the flag in its finally block, or this one
    // would be ignored too.
    await Promise.all([controller.confirm(), controller.confirm()]);
    expect(nav.routes.value.map((r) => r.name)).toEqual(['/CreateWalletSetpThreePage', CREATE_WALLET_SETP_OVER_ROUTE]);
    expect(nav.current?.arguments).toEqual({ result: 'success' });
  });

  it('without words held (the flow was left) nothing verifies', async () => {
    // With no words there are no groups, and every on an empty list is true. The length check in
    // handleVerify is what makes this case fail.
    const { controller, nav } = start(Math.random, []);
    await controller.confirm();
    expect(controller.verifyWords).toEqual([]);
    expect(nav.length).toBe(1);
  });

  it('closing the page stops the notice timer', async () => {
    vi.useFakeTimers();
    const { controller } = start();
    await controller.confirm();
    ServiceLocator.reset();
    // The failed confirm left one timer pending, so a count of 0 shows that closing the controller
    // cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
