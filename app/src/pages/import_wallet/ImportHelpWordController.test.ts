/*
 * Drives the word-import controller without a page, using the wallet stack from test support, a
 * fake clipboard and a private navigator. Each test calls open(), acts on the controller and then
 * reads the field texts, the recorded toasts, the route stack or the log lines. The hooks attach a
 * toast recorder before each test, then detach it and reset the service locator, because services
 * registered by one test would otherwise reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorStack, ServiceLocator } from '../../toolkit';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { attachTestToasts, type TestToasts } from '../../../test/support/toasts';
import { putWalletStack, TEST_MNEMONIC } from '../../../test/support/walletStack';
import { IMPORT_OVER_ROUTE } from './ImportOverPage';
import { ImportHelpWordController, ONLY_TWELVE_WORDS_TEXT, WALLET_EXISTS_TEXT, WORDS_INCOMPLETE_TEXT } from './ImportHelpWordController';

const WORDS = TEST_MNEMONIC.split(' ');
let toasts: TestToasts;

beforeEach(() => {
  toasts = attachTestToasts();
});
afterEach(() => {
  toasts.detach();
  ServiceLocator.reset();
});

async function open() {
  const stack = await putWalletStack();
  const clipboard = new FakeClipboard();
  const nav = new NavigatorStack();
  // The word page is put on the stack first, so a confirm that opens nothing can be told from one
  // that opens the finish page by the current route alone.
  void nav.to('/ImportHelpWordPage', () => null);
  // With all three dependencies passed in, the constructor's ServiceLocator and Nav defaults are
  // not evaluated.
  const controller = new ImportHelpWordController(stack.mnemonicService.holder, clipboard, nav);
  // A function rather than a list, so each call reads the field values of that moment.
  const fields = () => controller.wordFields.map((f) => f.value);
  return { ...stack, clipboard, nav, controller, fields };
}

describe('ImportHelpWordController: a keyboard or system paste into a field', () => {
  // Repeated words are enough here: the controller looks at the number of words and does not check
  // them as a mnemonic.
  const EIGHTEEN = [...WORDS, ...WORDS.slice(0, 6)].join(' ');
  const TWENTY_FOUR = [...WORDS, ...WORDS].join(' ');
  // The fields as the test body leaves them before the paste: 'ab' in field 0, 'cd' in field 2.
  // Keep it in step with the two setWord calls below.
  const before = ['ab', '', 'cd', '', '', '', '', '', '', '', '', ''];
  // Columns: title, pasted text, selection in field 0, expected fields, expected toasts. '
  // Legal\n' is trimmed to 'Legal' and put between 'a' and 'b', giving 'aLegalb' with its capital
  // kept. 'abandonment' after 'ab' would make 13 characters, over the limit of 10, so setWord
  // drops it and 'ab' stays.
  it.each([
    ['one word, at the cursor, as typed', ' Legal\n', { start: 1, end: 1 }, ['aLegalb', ...before.slice(1)], []],
    ['one word over the selection', 'zoo', { start: 0, end: 2 }, ['zoo', ...before.slice(1)], []],
    ['one word that would pass ten characters: refused as typing is', 'abandonment', { start: 2, end: 2 }, before, []],
    ['twelve words fill every field, in lower case', `  ${TEST_MNEMONIC.toUpperCase().replace(/ /g, '\n')} `, { start: 0, end: 0 }, WORDS, []],
    ['eighteen words: the message, no field changes', EIGHTEEN, { start: 0, end: 0 }, before, [ONLY_TWELVE_WORDS_TEXT]],
    ['24 words: the message, no field changes', TWENTY_FOUR, { start: 0, end: 0 }, before, [ONLY_TWELVE_WORDS_TEXT]],
    ['eleven words: nothing', WORDS.slice(0, 11).join(' '), { start: 0, end: 0 }, before, []],
    ['thirteen words: nothing', [...WORDS, 'zoo'].join(' '), { start: 0, end: 0 }, before, []],
    ['only blanks: nothing', ' \n\t', { start: 0, end: 0 }, before, []],
  ])('%s', async (_why, pasted, selection, expected, shown) => {
    const { controller, fields } = await open();
    controller.setWord(0, 'ab');
    controller.setWord(2, 'cd');
    controller.pasteIntoField(0, pasted, selection);
    expect(fields()).toEqual(expected);
    expect(toasts.shown).toEqual(shown);
  });

  it('twelve pasted words become the accepted paste that "粘贴助记词" restores', async () => {
    const { controller, clipboard, fields } = await open();
    // Index 3 has no effect on a twelve-word paste: the fill starts at field 0 whichever field
    // received it.
    controller.pasteIntoField(3, TEST_MNEMONIC, { start: 0, end: 0 });
    controller.setWord(0, 'edited');
    // Three words do not replace the remembered paste, so the command writes the earlier twelve
    // again, over 'edited' as well.
    clipboard.text = 'not twelve words';
    await controller.clipWordToTextField();
    expect(fields()).toEqual(WORDS);
  });
});

describe('ImportHelpWordController: paste', () => {
  it('twelve words separated by any blanks, with capitals and surrounding blanks, fill the fields in lower case', async () => {
    const { controller, clipboard, fields } = await open();
    // Groups of four words are joined by line breaks, a tab, triple spaces and single spaces, and
    // the last four are in capitals, so one text covers both the splitting and the lower-casing.
    clipboard.text = `  ${WORDS.slice(0, 4).join('\n')}\t${WORDS.slice(4, 8).join('   ')} ${WORDS.slice(8).join(' ').toUpperCase()}\n `;
    await controller.clipWordToTextField();
    expect(fields()).toEqual(WORDS);
  });

  it('a paste of another count changes nothing before an accepted paste, and restores that paste after one', async () => {
    const { controller, clipboard, fields } = await open();
    // The refused read carries the full mnemonic, so an unchanged field can only come from the
    // failed read, which the controller treats as empty text.
    const cases: { why: string; text: string; failRead?: boolean }[] = [
      { why: 'eleven words', text: WORDS.slice(0, 11).join(' ') },
      { why: 'thirteen words', text: `${TEST_MNEMONIC} zoo` },
      { why: 'empty clipboard', text: '' },
      { why: 'refused read', text: TEST_MNEMONIC, failRead: true },
    ];
    controller.setWord(0, 'typed');
    for (const { why, text, failRead } of cases) {
      clipboard.text = text;
      clipboard.failReads = failRead === true;
      await controller.clipWordToTextField();
      // Before the first accepted paste the remembered list is empty, and a list that is not
      // twelve long is never written, so the typed text survives.
      expect(fields()[0], why).toBe('typed');
    }
    clipboard.failReads = false;
    clipboard.text = TEST_MNEMONIC;
    await controller.clipWordToTextField();
    controller.setWord(3, 'edited');
    // Now twelve words are remembered, so the same kind of wrong count restores them and undoes
    // the edit in field 3.
    clipboard.text = 'only three words';
    await controller.clipWordToTextField();
    expect(fields()).toEqual(WORDS);
  });

  it('a field refuses an eleventh character', async () => {
    const { controller, fields } = await open();
    controller.setWord(2, 'abcdefghij');
    // The longer text is refused whole, not cut; the field keeps its previous ten characters.
    controller.setWord(2, 'abcdefghijk');
    expect(fields()[2]).toBe('abcdefghij');
  });
});

describe('ImportHelpWordController: confirm', () => {
  it('an empty field shows "助记语输入有误，请检查" and opens nothing; a field of blanks counts as filled', async () => {
    const { controller, nav } = await open();
    WORDS.forEach((w, i) => controller.setWord(i, w));
    controller.setWord(5, '');
    await controller.confirm();
    expect(toasts.shown).toEqual([WORDS_INCOMPLETE_TEXT]);
    // Only the empty text counts as missing. Three blanks pass the check, match no stored wallet
    // and travel on untrimmed; the import itself is what rejects them.
    controller.setWord(5, '   ');
    await controller.confirm();
    expect(nav.currentRoute).toBe(IMPORT_OVER_ROUTE);
    expect((nav.current?.arguments?.wordList as string[])[5]).toBe('   ');
  });

  it('the words of a stored wallet, even with blanks around them, show only "钱包已存在"', async () => {
    const { controller, nav, walletService } = await open();
    await walletService.importWallet(WORDS);
    // Fields 0, 3, 6 and 9 get a blank on either side, which the wallet lookup must ignore. The
    // blanks count towards the ten characters, so a word longer than eight would be refused, leave
    // its field empty and end in the other toast.
    WORDS.forEach((w, i) => controller.setWord(i, i % 3 === 0 ? ` ${w} ` : w));
    await controller.confirm();
    expect(toasts.shown).toEqual([WALLET_EXISTS_TEXT]);
    expect(nav.currentRoute).toBe('/ImportHelpWordPage');
  });

  it('new words open the finish page once with the field texts as typed, even for a double tap', async () => {
    const { controller, nav } = await open();
    WORDS.forEach((w, i) => controller.setWord(i, i === 0 ? 'Abandon' : w));
    // The first call sets its busy flag before its first await, so the second, started in the same
    // turn, returns at once.
    await Promise.all([controller.confirm(), controller.confirm()]);
    expect(nav.routes.value.map((r) => r.name)).toEqual(['/ImportHelpWordPage', IMPORT_OVER_ROUTE]);
    // 'Abandon' keeps its capital: typing, unlike a twelve-word paste, is not lower-cased.
    expect(nav.current?.arguments).toEqual({ wordList: ['Abandon', ...WORDS.slice(1)] });
  });

  it("the finish page gets the holder's own list, which the holder empties in place", async () => {
    const { controller, nav, mnemonicService } = await open();
    WORDS.forEach((w, i) => controller.setWord(i, w));
    await controller.confirm();
    const list = nav.current?.arguments?.wordList as string[];
    // Identity matters, not equal content: clearing the holder can empty the page's list only if
    // both are the same array.
    expect(list).toBe(mnemonicService.holder.words);
    expect(mnemonicService.mnemonic).toBe(TEST_MNEMONIC);
    mnemonicService.holder.clear();
    expect(list).toEqual([]);
    expect(mnemonicService.hasMnemonic).toBe(false);
  });

  it('writes no word to the log', async () => {
    const { controller, logs } = await open();
    WORDS.forEach((w, i) => controller.setWord(i, w));
    await controller.confirm();
    // Checked first, so that the missing word below cannot be explained by confirm having logged
    // nothing.
    expect(logs.some((l) => l.includes('未找到匹配的助记词'))).toBe(true);
    expect(logs.join('\n')).not.toContain('abandon');
  });
});
