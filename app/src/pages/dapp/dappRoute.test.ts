/*
 * Checks when the intro sheet appears, given that its code is fetched only on the first tap. A
 * mock takes the sheet's place and records each showing, while the route module and the navigator
 * are real and imported afresh by each test. A test taps, may close or navigate meanwhile, then
 * lets the code arrive and looks at the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DappInfo } from '../../common/models/DappInfo';

// The sheet itself needs a document; here only when (and whether) it is shown matters.
const sheet = vi.hoisted(() => ({ shown: vi.fn(), closed: vi.fn() }));
// Vitest lifts this call above the imports, so the spies it uses have to come from `vi.hoisted`.
vi.mock('./ui/dialogs/showDappIntro', () => ({
  showDappIntro: (...args: unknown[]) => {
    sheet.shown(...args);
    return sheet.closed;
  },
}));

const info: DappInfo = { url: 'https://dapp.example', title: 'Example', subTitle: '', img: '', tags: [], extra: [] };

/** The route module and navigator of a fresh start, so the sheet's code has not arrived yet. */
async function freshStart() {
  vi.resetModules();
  // Both are imported after the reset, so the route and the test share one new navigator.
  const [{ showDappIntro }, { Nav }] = await Promise.all([import('./dappRoute'), import('../../toolkit')]);
  void Nav.to('/home', () => 'home');
  // Lets the code the route asked for arrive.
  const arrive = async (): Promise<void> => {
    await import('./ui/dialogs/showDappIntro');
    // The zero timeout lets the route's own pending callbacks run after the import has resolved.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { showDappIntro, Nav, arrive };
}

afterEach(() => {
  sheet.shown.mockClear();
  sheet.closed.mockClear();
});

describe('the DApp intro sheet, whose code arrives on first use', () => {
  it.each([
    ['is not shown when its caller closed it meanwhile', (close: () => void) => close(), false],
    ['is not shown when another route came on top meanwhile', (_close: () => void, Nav: { to: (name: string, page: () => string) => unknown }) => void Nav.to('/other', () => 'other'), false],
    ['is shown over the route it was asked on', () => undefined, true],
  ] as const)('arriving after the tap, the sheet %s', async (_case, meanwhile, shown) => {
    const { showDappIntro, Nav, arrive } = await freshStart();
    const open = vi.fn();
    const close = showDappIntro(info, open);
    expect(sheet.shown).not.toHaveBeenCalled();
    meanwhile(close, Nav);
    await arrive();
    expect(sheet.shown.mock.calls).toEqual(shown ? [[info, open]] : []);
    if (shown) {
      close();
      expect(sheet.closed).toHaveBeenCalledTimes(1);
    }
    Nav.reset();
  });

  it('once the code is there, a tap shows the sheet at once and yields its own close', async () => {
    const { showDappIntro, Nav, arrive } = await freshStart();
    showDappIntro(info, () => undefined);
    await arrive();
    // Forgets the first showing, so the single call counted below belongs to the second tap.
    sheet.shown.mockClear();
    expect(showDappIntro(info, () => undefined)).toBe(sheet.closed);
    expect(sheet.shown).toHaveBeenCalledTimes(1);
    Nav.reset();
  });
});
