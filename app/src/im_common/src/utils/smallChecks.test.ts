/*
 * Pins the small helpers around the chat side: toasts, phone and address checks, the tablet
 * threshold, copying, and the two password digests. The toast sink, the screen source and the
 * clipboard are shared module state, so each test that depends on one sets it first. Toasts are
 * observed through a mock sink, and copying through a fake clipboard that can be read back. The
 * digest tests compare with fixed vectors, so a change in derivation or encoding shows up as a
 * different string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '../../../toolkit';
import { FakeClipboard } from '../../../platform/clipboard/clipboard.fake';
import { deriveChatPassword } from '../../../common/services/chat_password/deriveChatPassword';
import { md5Hex } from './chatPassword';
import { IMUtils } from './IMUtils';
import { IMViews } from './IMViews';

// A side of 0 is below 600, so a tablet size set by one case doesn't carry over into the next
// test.
afterEach(() => {
  IMUtils.useShortestSide(() => 0);
});

describe('IMViews.showToast', () => {
  it.each([
    ['three blanks', '   ', []],
    ['nothing', undefined, []],
    ['a text', '发送成功', ['发送成功']],
  ])('shows %s as %j', async (_case, text, shown) => {
    const sink = vi.fn();
    IMViews.toastSink = sink;
    await IMViews.showToast(text);
    // Compares just the first argument of each sink call, so extra arguments don't matter. An
    // empty list means the sink was not called.
    expect(sink.mock.calls.map((c) => c[0])).toEqual(shown);
  });
});

describe('IMUtils checks', () => {
  it.each([
    ['+86', '13912345678', true],
    ['86', '19912345678', true],
    ['+86', '11912345678', false], // mainland numbers never start with 11
    ['+86', '1391234567', false],
    ['+1', '11', true], // other area codes take any number
  ])('isMobile(%s, %s) is %s', (area, phone, ok) => {
    expect(IMUtils.isMobile(area, phone)).toBe(ok);
  });

  it.each([
    ['https://a.b/c', true],
    ['http://x', true],
    ['ftp://a.b', false],
    ['/sdcard/a.png', false],
    ['', false],
    [undefined, false],
  ])('isUrlValid(%s) is %s', (text, ok) => {
    expect(IMUtils.isUrlValid(text)).toBe(ok);
  });

  it('treats blank texts as nothing', () => {
    expect(IMUtils.emptyStrToNull('  ')).toBeUndefined();
    // Blanks decide whether a text counts as empty, but a text that passes comes back with its own
    // blanks.
    expect(IMUtils.emptyStrToNull(' a ')).toBe(' a ');
    expect(IMUtils.isNotNullEmptyStr(' \t')).toBe(false);
    expect(IMUtils.isNotNullEmptyStr('x')).toBe(true);
  });

  it.each([
    [600, 8],
    [599, 2],
    [1024, 8],
  ])('getPlatform with shortest side %i is %i', (side, id) => {
    // The bound is inclusive: 600 already gives 8, while 599 gives 2.
    IMUtils.useShortestSide(() => side);
    expect(IMUtils.getPlatform()).toBe(id);
  });

  it('copies to the clipboard, then says so; a refused write shows nothing', async () => {
    Translations.setTables({ zh_CN: { copySuccessfully: '复制成功' } });
    const clipboard = new FakeClipboard();
    IMUtils.useClipboard(clipboard);
    const sink = vi.fn();
    IMViews.toastSink = sink;
    await IMUtils.copy('u123');
    expect(await clipboard.readText()).toEqual({ ok: true, text: 'u123' });
    expect(sink).toHaveBeenCalledWith('复制成功');
    // A stub with writeText is enough, because copying calls nothing else; false stands for a
    // refused write.
    IMUtils.useClipboard({ writeText: async () => false });
    // Drops the call recorded by the first copy, which would otherwise fail the check below.
    sink.mockClear();
    await IMUtils.copy('u124');
    expect(sink).not.toHaveBeenCalled();
  });
});

describe('deriveChatPassword', () => {
  const KEY = '1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
  const VECTOR = '8ae52a065fe76a9288b6350f56e15e3eadbf8f4e7b1b52bf5a7f1d1d30a65dfd';

  it('matches the vector for the key with and without 0x, and as bytes', () => {
    expect(deriveChatPassword(KEY, '12345678')).toBe(VECTOR);
    expect(deriveChatPassword(`0x${KEY}`, '12345678')).toBe(VECTOR);
    expect(deriveChatPassword(Uint8Array.from(Buffer.from(KEY, 'hex')), '12345678')).toBe(VECTOR);
  });

  it('differs per account and refuses a key that is not 32 bytes', () => {
    expect(deriveChatPassword(KEY, '12345679')).not.toBe(VECTOR);
    // Cutting two hex digits removes one byte, leaving 31 of 32.
    expect(() => deriveChatPassword(KEY.slice(2), '12345678')).toThrow(RangeError);
  });

  it('sends MD5 as lower-case hex (RFC 1321 vectors)', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
