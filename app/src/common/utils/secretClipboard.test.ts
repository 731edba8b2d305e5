/*
 * Checks that a copied secret leaves the clipboard after the set time, using a fake clipboard and
 * a clock moved by hand. The clock is installed before each test, so the timer set by `copySecret`
 * runs on it and no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applySettingsOverrides } from '../../config/settings';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { ManualClock } from '../../../test/support/manualClock';
import { copySecret } from './secretClipboard';

const KEY = '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock().install();
});
afterEach(() => {
  clock.uninstall();
  applySettingsOverrides({});
});

describe('copySecret', () => {
  // The last two columns are the text just before and just after the clearing. In the third row
  // the user's own note is lost: a clipboard that cannot be read is emptied regardless.
  it.each([
    ['the clipboard still holds the secret', (c: FakeClipboard) => void c, KEY, ''],
    ['the user copied something else meanwhile', (c: FakeClipboard) => void (c.text = 'my own note'), 'my own note', 'my own note'],
    ['the clipboard cannot be read back', (c: FakeClipboard) => void ((c.failReads = true), (c.text = 'my own note')), 'my own note', ''],
  ])('after 60 s, when %s, leaves the text it held before or empties it', async (_why, meanwhile, before, left) => {
    const clipboard = new FakeClipboard();
    expect(await copySecret(clipboard, KEY)).toBe(true);
    expect(clipboard.text).toBe(KEY);
    meanwhile(clipboard);
    // Stops one millisecond short of 60 * 1000, so clearing too early fails as well as clearing
    // too late.
    await clock.advance(59_999);
    expect(clipboard.text).toBe(before);
    await clock.advance(1);
    expect(clipboard.text).toBe(left);
    expect(clock.pending).toBe(0);
  });

  // The failed write returns before the timer is set, so a text already on the clipboard is not
  // cleared later.
  it('a refused copy schedules nothing', async () => {
    const clipboard = new FakeClipboard();
    clipboard.failWrites = true;
    expect(await copySecret(clipboard, KEY)).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('takes its seconds from the setting', async () => {
    // Must come before the copy: the default for the seconds is read when `copySecret` is called.
    applySettingsOverrides({ secretClipboardClearSeconds: 5 });
    const clipboard = new FakeClipboard();
    await copySecret(clipboard, KEY);
    await clock.advance(4_999);
    expect(clipboard.text).toBe(KEY);
    await clock.advance(1);
    expect(clipboard.text).toBe('');
  });
});
