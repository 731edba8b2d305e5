/*
 * Checks how splitByKeyword cuts a text into matching and plain parts, comparing them as one
 * bracketed string.
 */
import { describe, expect, it } from 'vitest';
import { splitByKeyword } from './SearchKeywordText';

/**
 * Joining every part also shows that no text is lost or reordered.
 */
const marked = (text: string, key: string): string =>
  splitByKeyword(text, key)
    .map((p) => (p.match ? `[${p.text}]` : p.text))
    .join('');

// Each row holds the case name, text, keyword and expected marking.
describe('splitByKeyword', () => {
  it.each([
    ['every occurrence, case kept from the text', 'Anna and ANNA', 'anna', '[Anna] and [ANNA]'],
    ['regex characters are literal', 'a.b a*b', '.b', 'a[.b] a*b'],
    ['surrounding blanks of the keyword are ignored', 'xol-123', ' 12 ', 'xol-[12]3'],
    ['a blank keyword highlights nothing', 'xol-123', '  ', 'xol-123'],
    ['non-overlapping from the left', 'aaaa', 'aa', '[aa][aa]'],
    ['Chinese text', '张三丰张三', '张三', '[张三]丰[张三]'],
  ])('%s', (_case, text, key, expected) => {
    expect(marked(text, key)).toBe(expected);
  });
});
