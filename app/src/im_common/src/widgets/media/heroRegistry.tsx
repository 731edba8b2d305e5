// The pictures a full-screen browser can fly from and back to: a row's picture registers its element
// under the message's client ID while it is on a page.
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export class HeroRegistry {
  private static readonly sources = new Map<string, HTMLElement>();

  static register(tag: string, element: HTMLElement): () => void {
    this.sources.set(tag, element);
    return () => {
      if (this.sources.get(tag) === element) this.sources.delete(tag);
    };
  }

  /** The element of `tag`, when it is still in the document. */
  static sourceOf(tag: string | undefined): HTMLElement | undefined {
    const element = tag === undefined ? undefined : this.sources.get(tag);
    return element?.isConnected ? element : undefined;
  }
}

/** A picture the browser flies from: its box is the flight's begin rectangle, its image the row's picture. */
export function HeroSource({ tag, children }: { tag: string; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => (ref.current ? HeroRegistry.register(tag, ref.current) : undefined), [tag]);
  return (
    <div ref={ref} className="media-hero-source" data-hero-tag={tag}>
      {children}
    </div>
  );
}
