import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { HelpWord } from '../../common/models/HelpWord';
import { CreateWalletSetpThreeController, INVALID_NOTICE_MS } from './CreateWalletSetpThreeController';
import { CREATE_WALLET_SETP_OVER_ROUTE } from './CreateWalletSetpOverPage';
import { DECOY_WORDS, choiceKey } from './VerifyWord';

const WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow'.split(' ');

function start(random: () => number = Math.random, words = WORDS) {
  const service = { helpWords: words.map((w, i) => new HelpWord(i + 1, w)) };
  const nav = new NavigatorStack();
  void nav.to('/CreateWalletSetpThreePage', () => null);
  const controller = ServiceLocator.put(new CreateWalletSetpThreeController(service, random, nav));
  return { controller, service, nav };
}

/** Picks the right candidate in every group. */
function pickAllRight(controller: CreateWalletSetpThreeController): void {
  for (const group of controller.verifyWords) controller.updateVerifyWord(group, group.candidates[0]!.word);
}

afterEach(() => {
  ServiceLocator.reset();
  vi.useRealTimers();
});

describe('CreateWalletSetpThreeController: the draw', () => {
  it('three different positions, each group its own word first and two decoys, six different decoys (any random draws)', () => {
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
          expect(group.candidates[0]).toEqual(new HelpWord(group.index, WORDS[group.index - 1]!));
          for (const decoy of group.candidates.slice(1)) {
            expect(DECOY_WORDS[decoy.index]).toBe(decoy.word);
          }
        }
        const decoys = groups.flatMap((g) => g.candidates.slice(1).map((c) => c.word));
        expect(new Set(decoys).size).toBe(6);
        ServiceLocator.reset();
      }),
      { numRuns: 60 },
    );
  });

  it("shuffles a copy: the service's words stay in mnemonic order", () => {
    const { service } = start();
    expect(service.helpWords.map((w) => w.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('a mnemonic with a repeated word still asks for the word at each drawn position', async () => {
    const { controller } = start();
    pickAllRight(controller);
    expect(await controller.handleVerify()).toBe(true);
    expect(controller.verifyWords.map((g) => controller.choices.get(choiceKey(g)))).toEqual(controller.verifyWords.map((g) => WORDS[g.index - 1]));
  });
});

describe('CreateWalletSetpThreeController: confirm', () => {
  it('untouched groups, or one wrong pick, show the notice and open nothing; the choices stay', async () => {
    vi.useFakeTimers();
    const { controller, nav } = start();
    await controller.confirm();
    expect(controller.invalidNoticeShown.value).toBe(true);
    pickAllRight(controller);
    const [, second] = controller.verifyWords;
    controller.updateVerifyWord(second!, second!.candidates[2]!.word);
    await controller.confirm();
    expect(nav.currentRoute).toBe('/CreateWalletSetpThreePage');
    expect(controller.choices.get(choiceKey(second!))).toBe(second!.candidates[2]!.word);
    await vi.advanceTimersByTimeAsync(INVALID_NOTICE_MS - 1);
    expect(controller.invalidNoticeShown.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.invalidNoticeShown.value).toBe(false);
  });

  it('changing a wrong pick to the right one opens the finish page with result "success", once for a double tap', async () => {
    const { controller, nav } = start();
    pickAllRight(controller);
    const [first] = controller.verifyWords;
    controller.updateVerifyWord(first!, first!.candidates[1]!.word);
    await controller.confirm();
    controller.updateVerifyWord(first!, first!.candidates[0]!.word);
    await Promise.all([controller.confirm(), controller.confirm()]);
    expect(nav.routes.value.map((r) => r.name)).toEqual(['/CreateWalletSetpThreePage', CREATE_WALLET_SETP_OVER_ROUTE]);
    expect(nav.current?.arguments).toEqual({ result: 'success' });
  });

  it('without words held (the flow was left) nothing verifies', async () => {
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
    expect(vi.getTimerCount()).toBe(0);
  });
});
