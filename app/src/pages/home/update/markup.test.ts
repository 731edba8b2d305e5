/*
 * Checks the release-notes parser by turning its tree into a short outline string and comparing
 * that with the expected one. The rows cover nesting, entities, dropped content, link addresses
 * and malformed markup; a last case checks the plain text taken from a tree.
 */
import { describe, expect, it } from 'vitest';
import { markupText, parseMarkup, type MarkupNode } from './markup';

/** Tag outline of a tree: "p(b(text))". */
function outline(nodes: readonly MarkupNode[]): string {
  // Text is quoted so that decoded text such as "<b>x</b>" cannot be mistaken for a real b
  // element, which prints as b("x"). An address is printed only when present, so a("点我") shows
  // that it was removed.
  return nodes.map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : `${n.tag}${n.href ? `[${n.href}]` : ''}(${outline(n.children)})`)).join(' ');
}

describe('parseMarkup', () => {
  // In the script row the "</p>" inside the alert is matched as a tag too, but skipped, because
  // only a closing script tag ends the dropping.
  it.each([
    ['plain text', '修复问题', '"修复问题"'],
    ['allowed tags nest', '<p>新版本<b>重要</b></p><ul><li>一</li><li>二</li></ul>', 'p("新版本" b("重要")) ul(li("一") li("二"))'],
    ['line breaks, with and without a slash', '一<br>二<br/>三', '"一" br() "二" br() "三"'],
    ['entities decode to text, never to tags', '&lt;b&gt;x&lt;/b&gt; &amp; &#x4e2d;&#25991;', '"<b>x</b> & 中文"'],
    ['a script loses its content', '前<script>alert("</p>")</script>后', '"前后"'],
    ['a style loses its content', '<style>p{}</style>文本', '"文本"'],
    ['an unknown tag keeps only its text', '<div onclick="x()"><span>文本</span></div>', '"文本"'],
    ['an image is dropped', '<img src=x onerror=alert(1)>文本', '"文本"'],
    ['attributes of allowed tags are dropped', '<p style="color:red" onmouseover="x()">文本</p>', 'p("文本")'],
    ['an https link keeps its address', '<a href="https://xol.network/notes?a=1&amp;b=2">说明</a>', 'a[https://xol.network/notes?a=1&b=2]("说明")'],
    ['a script link loses its address', '<a href="javascript:alert(1)">点我</a>', 'a("点我")'],
    ['an entity-hidden script link too', '<a href="&#106;avascript:alert(1)">点我</a>', 'a("点我")'],
    ['a data link too', "<a href='data:text/html,<b>x</b>'>点我</a>", 'a("点我")'],
    ['comments are dropped', '一<!-- <script>x</script> -->二', '"一二"'],
    ['unclosed tags close at the end', '<p><b>文本', 'p(b("文本"))'],
    ['a stray closing tag is ignored', '文本</b></p>', '"文本"'],
    ['a closing tag closes the inner ones too', '<p><b>一</p>二', 'p(b("一")) "二"'],
    ['a lone "<" stays text', '1 < 2', '"1 < 2"'],
  ])('%s', (_case, source, expected) => {
    expect(outline(parseMarkup(source))).toBe(expected);
  });

  it('keeps the text of notes in order', () => {
    // The line feed comes from the br element alone; a paragraph adds none.
    expect(markupText(parseMarkup('<p>1. 修复<br>2. 优化</p>'))).toBe('1. 修复\n2. 优化');
  });
});
