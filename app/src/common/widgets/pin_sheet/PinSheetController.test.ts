/*
 * Exercises the PIN cells and the sheet's logic without drawing anything. Digits go in through the
 * controller, which calls `onComplete` when the cells become full; the handlers here record the
 * entry, page, clear or close, and the tests then read the observables and the `closed` promise.
 * The handler's return value matters: only a promise makes the sheet busy, so the synchronous
 * handlers see their effects as soon as typing returns.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../toolkit';
import { PinEntry } from './PinEntry';
import { PinSheetController } from './PinSheetController';

const typeAll = <R>(sheet: PinSheetController<R>, digits: string) => [...digits].forEach((d) => sheet.typeDigit(d));

describe('PinEntry', () => {
  it.each([
    ['digits one by one', (e: PinEntry) => [...'123'].forEach((d) => e.typeDigit(d)), '123'],
    ['non-digits ignored', (e: PinEntry) => ['1', 'a', ' ', '-', '12', '٣', '2'].forEach((d) => e.typeDigit(d)), '12'],
    ['no digit past the sixth', (e: PinEntry) => [...'12345678'].forEach((d) => e.typeDigit(d)), '123456'],
    ['delete removes the last digit', (e: PinEntry) => ([...'123'].forEach((d) => e.typeDigit(d)), e.deleteDigit()), '12'],
    ['delete on empty cells', (e: PinEntry) => e.deleteDigit(), ''],
    ['field text keeps only its digits', (e: PinEntry) => e.setText('1a2 3-4'), '1234'],
    ['a pasted long number is cut to the cells', (e: PinEntry) => e.setText('12345678'), '123456'],
  ])('%s', (_case, act, expected) => {
    const entry = new PinEntry();
    act(entry);
    expect(entry.value).toBe(expected);
    expect(entry.isComplete).toBe(expected.length === 6);
  });
});

describe('PinSheetController', () => {
  it('completes once, on the sixth digit, and again only after a digit was deleted and retyped', () => {
    const entries: string[] = [];
    const sheet = new PinSheetController({ pages: [{ id: 'enter', title: '请输入密码' }], onComplete: (entry) => void entries.push(entry) });
    typeAll(sheet, '12345');
    expect(entries).toEqual([]);
    // The 6 fills the last cell and completes; the 7 finds the cells full and is dropped.
    typeAll(sheet, '67');
    expect(entries).toEqual(['123456']);
    // The cells were full before and after this edit, so it is no new completion. Only a change
    // from incomplete to complete calls the handler.
    sheet.setText('123456');
    expect(entries).toEqual(['123456']);
    sheet.deleteDigit();
    sheet.typeDigit('9');
    expect(entries).toEqual(['123456', '123459']);
  });

  it('completes on a pasted PIN', () => {
    const entries: string[] = [];
    const sheet = new PinSheetController({ pages: [{ id: 'enter', title: 't' }], onComplete: (entry) => void entries.push(entry) });
    // One edit takes the cells from empty to full, which counts as a completion just like a typed
    // last digit.
    sheet.setText('654321');
    expect(entries).toEqual(['654321']);
  });

  it('pages from "enter" to "confirm" with fresh cells, and back on a mismatch', async () => {
    const title = new ObservableValue('请输入您要设置的初始密码');
    const message = new ObservableValue('');
    let first = '';
    // Both pages share one `message` observable, so a mismatch reported from "confirm" is still
    // there to read after going back to "enter".
    const sheet = new PinSheetController<string>({
      pages: [
        { id: 'enter', title, message },
        { id: 'confirm', title: '请再次输入您的密码', message },
      ],
      onComplete: (entry, s) => {
        if (s.currentPage.id === 'enter') {
          first = entry;
          message.value = '';
          // Paging replaces the entry, so the digits must already be kept in `first`.
          s.next();
        } else if (entry === first) {
          s.close(entry);
        } else {
          message.value = '两次输入的密码不一致,请重新输入';
          s.goTo('enter');
        }
      },
    });
    typeAll(sheet, '111111');
    expect(sheet.currentPage.id).toBe('confirm');
    expect(sheet.currentPage.title.value).toBe('请再次输入您的密码');
    expect(sheet.entry.value.value).toBe('');
    typeAll(sheet, '222222');
    expect(sheet.currentPage.id).toBe('enter');
    expect(sheet.currentPage.message.value).toBe('两次输入的密码不一致,请重新输入');
    expect(sheet.entry.value.value).toBe('');
    // The first run is stored on "enter" and replaces 111111; the second is compared with it on
    // "confirm" and closes the sheet.
    typeAll(sheet, '333333');
    typeAll(sheet, '333333');
    expect(await sheet.closed).toBe('333333');
    expect(sheet.isClosed).toBe(true);
  });

  it('ignores input while an asynchronous check runs; a failed check clears the cells and keeps the sheet open', async () => {
    // Replaced each time the handler runs. A promise's executor runs at once, so `answer` is ready
    // when `typeAll` returns.
    let answer: (ok: boolean) => void = () => undefined;
    const checked: string[] = [];
    const message = new ObservableValue('');
    const sheet = new PinSheetController<true>({
      pages: [{ id: 'check', title: '请输入密码', message }],
      onComplete: async (entry, s) => {
        checked.push(entry);
        const ok = await new Promise<boolean>((resolve) => (answer = resolve));
        if (ok) s.close(true);
        else {
          message.value = '密码错误，请重试 (1/5)';
          // Works while the sheet is busy because `clearEntry` bypasses the busy check that typing
          // and deleting go through.
          s.clearEntry();
        }
      },
    });
    typeAll(sheet, '000000');
    expect(sheet.busy.value).toBe(true);
    // Both edits are dropped, not queued: the cells still hold 000000 afterwards.
    sheet.deleteDigit();
    sheet.typeDigit('1');
    expect(sheet.entry.value.value).toBe('000000');
    answer(false);
    // Two turns are needed: the handler resumes and finishes in the first, and the `finally` that
    // resets `busy` runs after it.
    await Promise.resolve();
    await Promise.resolve();
    expect(sheet.busy.value).toBe(false);
    expect(sheet.entry.value.value).toBe('');
    expect(sheet.isClosed).toBe(false);
    typeAll(sheet, '123456');
    answer(true);
    expect(await sheet.closed).toBe(true);
    expect(checked).toEqual(['000000', '123456']);
  });

  it('dismissing gives no result, empties the cells, and takes no further input', async () => {
    const entries: string[] = [];
    const sheet = new PinSheetController({ pages: [{ id: 'enter', title: 't' }], onComplete: (entry) => void entries.push(entry) });
    typeAll(sheet, '123');
    sheet.dismiss();
    expect(await sheet.closed).toBeUndefined();
    expect(sheet.entry.value.value).toBe('');
    typeAll(sheet, '123456');
    // The first closing wins: `closed` has already settled with undefined, and a later result is
    // ignored.
    sheet.close('late');
    expect(entries).toEqual([]);
    expect(await sheet.closed).toBeUndefined();
  });

  it('refuses paging to a page it does not have', () => {
    const sheet = new PinSheetController({ pages: [{ id: 'enter', title: 't' }], onComplete: () => undefined });
    // With one page the next index, 1, is already past the end; a refused move leaves the shown
    // page as it was.
    expect(sheet.next()).toBe(false);
    expect(sheet.goTo('confirm')).toBe(false);
    expect(sheet.currentPage.id).toBe('enter');
  });
});
