// Visibility detector for tests: the test says which element is visible.
import type { VisibilityDetector } from './types';

export class FakeVisibilityDetector implements VisibilityDetector {
  private readonly watched = new Map<Element, (visible: boolean) => void>();

  observe(element: Element, onChange: (visible: boolean) => void): () => void {
    this.watched.set(element, onChange);
    return () => this.watched.delete(element);
  }

  set(element: Element, visible: boolean): void {
    this.watched.get(element)?.(visible);
  }

  get count(): number {
    return this.watched.size;
  }
}
