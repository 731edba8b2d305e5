// Finding links in a text: e-mail addresses, mobile and telephone numbers and web addresses, by one
// regular expression per kind. The text is cleaned of HTML tags and entities first; it is always shown
// as text, never as HTML.

export const PatternType = { email: 'email', mobile: 'mobile', tel: 'tel', url: 'url' } as const;
export type PatternType = (typeof PatternType)[keyof typeof PatternType];

export interface MatchPattern {
  type: PatternType;
  onTap?: (link: string, type: PatternType) => void;
}

export const PATTERN_SOURCES: Readonly<Record<PatternType, string>> = {
  email: String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`,
  mobile: String.raw`^(\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$`,
  tel: String.raw`^0\d{2,3}[-]?\d{7,8}`,
  url: String.raw`((http|https):\/\/)(([a-zA-Z0-9@:._\+-~#=]{2,256}\.[a-z]{2,6})|(\d{1,3}(\.\d{1,3}){3}))(:\d+)?(\/[-a-zA-Z0-9@:%_\+.~#?&//=]*)?`,
};

// Tags and entities; the trailing empty class matches nothing and is kept as the expression stands.
const CLEAN = new RegExp('<[^>]*>|&[^;]+;|[]', 'g');
export const ZERO_WIDTH_SPACE = '\u200B';

export interface TextPiece {
  /** The text drawn (zero-width spaces between the characters of a link). */
  text: string;
  link?: { type: PatternType; source: string; onTap?: MatchPattern['onTap'] };
}

/** The kinds in first-given order, each with the handler of its last entry. */
function kindsOf(patterns: readonly MatchPattern[]): MatchPattern[] {
  const order: PatternType[] = [];
  const handler = new Map<PatternType, MatchPattern['onTap']>();
  for (const p of patterns) {
    if (!handler.has(p.type)) order.push(p.type);
    handler.set(p.type, p.onTap);
  }
  return order.map((type) => ({ type, onTap: handler.get(type) }));
}

export function cleanText(text: string): string {
  return text.replace(CLEAN, ' ');
}

/** Splits the cleaned text into plain pieces and link pieces. */
export function matchPieces(text: string, patterns: readonly MatchPattern[]): TextPiece[] {
  const cleaned = cleanText(text);
  const kinds = kindsOf(patterns);
  if (kinds.length === 0) return cleaned === '' ? [] : [{ text: cleaned }];
  const sources = kinds.map((k) => PATTERN_SOURCES[k.type]);
  const combined = new RegExp(sources.length > 1 ? `(${sources.join('|')})` : sources[0]!, 'g');
  const pieces: TextPiece[] = [];
  let last = 0;
  for (let m = combined.exec(cleaned); m !== null; m = combined.exec(cleaned)) {
    if (m[0] === '') {
      combined.lastIndex += 1;
      continue;
    }
    if (m.index > last) pieces.push({ text: cleaned.slice(last, m.index) });
    const kind = kinds.find((k) => new RegExp(PATTERN_SOURCES[k.type]).test(m[0])) ?? kinds[0]!;
    pieces.push({ text: Array.from(m[0]).join(ZERO_WIDTH_SPACE), link: { type: kind.type, source: m[0], onTap: kind.onTap } });
    last = m.index + m[0].length;
  }
  if (last < cleaned.length) pieces.push({ text: cleaned.slice(last) });
  return pieces;
}

/** The address a tapped link opens. */
export function linkAddress(link: string, type: PatternType): string {
  switch (type) {
    case 'email':
      return link.startsWith('mailto:') ? link : `mailto:${link}`;
    case 'mobile':
    case 'tel':
      return link.startsWith('tel:') ? link : `tel:${link}`;
    default:
      return link.startsWith('http') ? link : `http://${link}`;
  }
}

/** Calls the link's handler with its address. */
export function tapLink(piece: TextPiece): void {
  const link = piece.link;
  if (link?.onTap) link.onTap(linkAddress(link.source, link.type), link.type);
}
