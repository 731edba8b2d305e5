/*
 * Checks how a text is cut into plain and link pieces, and which address a tapped link hands to
 * its handler. Expected pieces are written in short form: a string for plain text, a pair of kind
 * and text for a link. The order of the kinds matters, because a match that fits several of them
 * goes to the first.
 */
import { describe, expect, it } from 'vitest';
import { PatternType, ZERO_WIDTH_SPACE, linkAddress, matchPieces, tapLink, type MatchPattern, type TextPiece } from './matchText';

/**
 * Filled by the shared handler, so a test that reads it has to empty it first.
 */
const taps: [string, string][] = [];
const onTap = (link: string, type: string): void => void taps.push([link, type]);
// The chat page's kinds.
const CHAT: MatchPattern[] = [
  { type: PatternType.email, onTap },
  { type: PatternType.url, onTap },
  { type: PatternType.mobile, onTap },
  { type: PatternType.tel, onTap },
];

/**
 * Takes the zero-width spaces out again, so that the tables can show links as they were typed.
 */
const plain = (p: TextPiece): string => p.text.split(ZERO_WIDTH_SPACE).join('');
const view = (pieces: TextPiece[]): (string | [string, string])[] => pieces.map((p) => (p.link ? [p.link.type, plain(p)] : p.text));

describe('matchPieces with the chat kinds', () => {
  // The mobile pattern must span the whole text and the telephone pattern must begin it, so a
  // number after a word stays plain. A web host needs two characters before its last dot, which
  // "a.bc" lacks.
  it.each<[string, string, (string | [string, string])[]]>([
    ['a mobile number after a word', 'call 13912345678', ['call 13912345678']],
    ['a mobile number alone', '13912345678', [['mobile', '13912345678']]],
    ['a telephone number at the start', '010-12345678 is the office', [['tel', '010-12345678'], ' is the office']],
    ['a telephone number after a word', 'office 010-12345678', ['office 010-12345678']],
    ['a web address mid-text', 'see https://example.com/a?b=1 now', ['see ', ['url', 'https://example.com/a?b=1'], ' now']],
    ['a host of one letter', 'go http://a.bc now', ['go http://a.bc now']],
    ['a six-character e-mail', 'a@b.cd', [['email', 'a@b.cd']]],
    ['an e-mail inside a web address', 'https://x.com/u@y.com', [['email', 'https://x.com/u@y.com']]],
    ['an HTML tag between two letters', 'a<br>b', ['a b']],
    ['an HTML entity', 'x&amp;y', ['x y']],
  ])('%s', (_case, text, expected) => {
    expect(view(matchPieces(text, CHAT))).toEqual(expected);
  });

  it('puts a zero-width space between every two characters of a link', () => {
    const [piece] = matchPieces('a@b.cd', CHAT);
    expect(piece!.text).toBe(['a', '@', 'b', '.', 'c', 'd'].join(ZERO_WIDTH_SPACE));
  });

  it('matches nothing without kinds', () => {
    expect(view(matchPieces('13912345678 https://example.com', []))).toEqual(['13912345678 https://example.com']);
  });

  it('keeps the first place of a kind given twice and its last handler', () => {
    const first = (): void => {};
    const last = (): void => {};
    // Both kinds match somewhere in this text, so the order decides: url comes first here and
    // wins, while the chat kinds list email first and give email. The handler comes from the third
    // entry.
    const pieces = matchPieces('https://x.com/u@y.com', [{ type: 'url', onTap: first }, { type: 'email' }, { type: 'url', onTap: last }]);
    expect(pieces[0]!.link).toMatchObject({ type: 'url', onTap: last });
  });
});

describe('tapping a link', () => {
  it.each<[string, PatternType, string]>([
    ['13912345678', 'mobile', 'tel:13912345678'],
    ['tel:010-1234567', 'tel', 'tel:010-1234567'],
    ['a@b.cd', 'email', 'mailto:a@b.cd'],
    ['mailto:a@b.cd', 'email', 'mailto:a@b.cd'],
    ['m@x.io', 'email', 'mailto:m@x.io'],
    ['https://example.com', 'url', 'https://example.com'],
    ['www.example.com', 'url', 'http://www.example.com'],
  ])('%s (%s) opens %s', (link, type, address) => {
    expect(linkAddress(link, type)).toBe(address);
  });

  it('hands the handler the address and the kind', () => {
    taps.length = 0;
    // The handler must get the address with its prefix, not the drawn text with zero-width spaces.
    const [piece] = matchPieces('13912345678', CHAT);
    tapLink(piece!);
    expect(taps).toEqual([['tel:13912345678', 'mobile']]);
  });
});
