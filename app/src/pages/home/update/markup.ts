// Release notes as a tree of a few allowed tags, parsed from the back end's HTML-like text. Nothing is
// ever handed to the browser as HTML: unknown tags keep only their text, scripts and styles lose
// everything, attributes other than a link's http(s) address are dropped.

export const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'a', 'h1', 'h2', 'h3', 'h4'] as const;
/**
 * Derived from the list, as is the lookup set below, so a tag added there is accepted by both the
 * type and the parser.
 */
export type MarkupTag = (typeof ALLOWED_TAGS)[number];

/**
 * href is set only on a link whose address passed safeHref, so whoever draws the tree must cope
 * with a link without one.
 */
export type MarkupNode = { kind: 'text'; text: string } | { kind: 'element'; tag: MarkupTag; href?: string; children: MarkupNode[] };

const ALLOWED = new Set<string>(ALLOWED_TAGS);
/** Tags whose whole content is dropped. */
const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'svg', 'math', 'noscript', 'title', 'head', 'textarea', 'select']);
/**
 * These have no closing tag, so they are never put on the stack and never start dropping. Were br
 * pushed, the "二" of "一<br>二" would end up inside it.
 */
const VOID = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'source', 'wbr', 'area', 'base', 'col', 'embed', 'param', 'track']);

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/**
 * Decodes in a single pass: "&amp;lt;" becomes the text "&lt;" and is not decoded again to "<".
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      // "&#x4e2d;" loses "#x" and is read as hex, giving 中; "&#25991;" loses "#" and is read as
      // decimal, giving 文.
      const code = body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
      // Zero, surrogates and values above 0x10ffff stay as written; String.fromCodePoint would
      // throw on a value beyond that limit.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

/** A link address kept only when it is absolute http(s). */
export function safeHref(raw: string): string | undefined {
  // Decoded before the scheme is tested, so "&#106;avascript:" is judged as "javascript:", and
  // "&amp;" in a query becomes a plain "&".
  const text = decodeEntities(raw).trim();
  try {
    // No base is given, so a relative or empty address throws and ends as undefined.
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function hrefOf(attributes: string): string | undefined {
  // The name must start the attributes or follow white space, so "data-href" does not match. The
  // value lands in one of three groups: double-quoted, single-quoted or bare.
  const m = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i.exec(attributes);
  if (!m) return undefined;
  return safeHref(m[1] ?? m[2] ?? m[3] ?? '');
}

/**
 * One open element on the parser's stack. Its children array is the very one held by the node, so
 * pushing to it builds the tree; the root entry has no node.
 */
interface Open {
  name: string;
  node: Extract<MarkupNode, { kind: 'element' }> | undefined;
  children: MarkupNode[];
}

export function parseMarkup(source: string): MarkupNode[] {
  const root: MarkupNode[] = [];
  // A tag name must begin with a letter, so no closing tag can match "#root", and the stack never
  // becomes empty.
  const stack: Open[] = [{ name: '#root', node: undefined, children: root }];
  let dropping: string | undefined;
  const top = (): Open => stack[stack.length - 1]!;
  const addText = (raw: string): void => {
    if (dropping || raw === '') return;
    const text = decodeEntities(raw);
    const children = top().children;
    const last = children[children.length - 1];
    // Joins neighbouring text, so "一<!-- x -->二" gives one node "一二" and not two.
    if (last?.kind === 'text') last.text += text;
    else children.push({ kind: 'text', text });
  };
  // Quoted attribute values are taken whole, so a ">" inside one does not end the tag. An unclosed
  // comment runs to the end of the source.
  const tagPattern = /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
  let at = 0;
  for (let m = tagPattern.exec(source); m; m = tagPattern.exec(source)) {
    addText(source.slice(at, m.index));
    at = m.index + m[0].length;
    const name = m[1]?.toLowerCase();
    // A comment matches without a name; the text before it has already been added.
    if (!name) continue;
    const closing = m[0][1] === '/';
    if (dropping) {
      if (closing && name === dropping) dropping = undefined;
      continue;
    }
    if (closing) {
      // Finds the innermost open element of that name. With root, p and b open, "</p>" finds index
      // 1 and cuts the stack to the root, closing b as well; a stray tag gives -1 and changes
      // nothing.
      const index = stack.map((o) => o.name).lastIndexOf(name);
      if (index > 0) stack.length = index;
      continue;
    }
    if (DROPPED.has(name)) {
      // A void or self-closed tag has no content to wait for; dropping from there would swallow
      // the notes that follow.
      if (!VOID.has(name) && !/\/\s*$/.test(m[2] ?? '')) dropping = name;
      continue;
    }
    // Only the tag itself is skipped. The stack is untouched, so its text joins the element around
    // it.
    if (!ALLOWED.has(name)) {
      continue;
    }
    const tag = name as MarkupTag;
    const node: Extract<MarkupNode, { kind: 'element' }> = { kind: 'element', tag, children: [] };
    if (tag === 'a') {
      const href = hrefOf(m[2] ?? '');
      if (href) node.href = href;
    }
    top().children.push(node);
    if (!VOID.has(name)) stack.push({ name, node, children: node.children });
  }
  // Adds what follows the last tag. After an unclosed script, dropping is still on and this tail
  // is discarded too.
  addText(source.slice(at));
  return root;
}

/** The plain text of a tree (for a link's toast and for tests). */
export function markupText(nodes: readonly MarkupNode[]): string {
  return nodes.map((n) => (n.kind === 'text' ? n.text : n.tag === 'br' ? '\n' : markupText(n.children))).join('');
}
