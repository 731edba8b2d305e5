/*
 * Draws both text components to an HTML string and checks it. Static rendering runs no effects and
 * fires no events, so a tappable link is recognised only by its role attribute.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Styles } from '../../res/Styles';
import { ChatText } from './ChatText';
import { MatchTextView } from './MatchTextView';
import { ZERO_WIDTH_SPACE } from './matchText';

describe('MatchTextView', () => {
  it('draws the prefix, then the summary without links when no kinds are given', () => {
    const html = renderToStaticMarkup(<MatchTextView text="call 13912345678" textStyle={Styles.ts_8E9AB0_14sp} prefixSpan={{ text: '[草稿] ' }} />);
    expect(html).toContain('<span>[草稿] </span><span>call 13912345678</span>');
    expect(html).not.toContain('role="link"');
  });

  it('draws markup in the text as text', () => {
    // The tag is replaced by a blank in the cleaning step of matchPieces. The single ampersand
    // stays, as no semicolon follows it, and React escapes it together with the quotes.
    const html = renderToStaticMarkup(<ChatText text={'<img src=x onerror=alert(1)>hi & "you"'} linkPatterns={[]} />);
    expect(html).not.toContain('<img');
    expect(html).toContain('hi &amp; &quot;you&quot;');
  });

  it('makes a link tappable only when its kind has a handler', () => {
    const tappable = renderToStaticMarkup(<ChatText text="13912345678" linkPatterns={[{ type: 'mobile', onTap: () => {} }]} />);
    const styled = renderToStaticMarkup(<ChatText text="13912345678" linkPatterns={[{ type: 'mobile' }]} />);
    expect(tappable).toContain('role="link"');
    expect(tappable).toContain(['1', '3', '9'].join(ZERO_WIDTH_SPACE));
    expect(styled).not.toContain('role="link"');
  });
});
