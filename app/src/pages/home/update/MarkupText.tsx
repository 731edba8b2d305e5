// Draws parsed release notes as React elements (text is always text). A tapped link does not navigate:
// it calls `onLinkTap` with its text and address.
import type { ReactNode } from 'react';
import { markupText, parseMarkup, type MarkupNode } from './markup';
import './UpdateDialog.css';

export interface MarkupTextProps {
  source: string;
  onLinkTap: (text: string, url: string) => void;
}

function draw(nodes: readonly MarkupNode[], onLinkTap: MarkupTextProps['onLinkTap']): ReactNode[] {
  return nodes.map((node, index) => {
    if (node.kind === 'text') return node.text;
    const children = draw(node.children, onLinkTap);
    if (node.tag === 'br') return <br key={index} />;
    if (node.tag === 'a') {
      const href = node.href;
      return (
        <a
          key={index}
          href={href ?? '#'}
          onClick={(event) => {
            event.preventDefault();
            if (href) onLinkTap(markupText(node.children), href);
          }}
        >
          {children}
        </a>
      );
    }
    const Tag = node.tag;
    return <Tag key={index}>{children}</Tag>;
  });
}

export function MarkupText({ source, onLinkTap }: MarkupTextProps): ReactNode {
  return <div className="markup-text">{draw(parseMarkup(source), onLinkTap)}</div>;
}
