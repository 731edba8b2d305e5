// The browser's snackbar: a dark card under the status bar, over every page, gone after its time. A new
// one replaces the one showing.
import type { Snackbar, SnackbarMessage } from './types';

const DEFAULT_MS = 3000;

export class WebSnackbar implements Snackbar {
  /**
   * The card on the page and the timer that will remove it are set and cleared together, so
   * undefined means nothing is showing.
   */
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(private readonly doc: Document = document) {}

  show({ title, message, durationMs = DEFAULT_MS }: SnackbarMessage): void {
    // Hiding first also cancels the old card's timer, which would otherwise remove the new card
    // early, since `hide` takes whatever is current. With 3000 ms cards shown at 0 and 2000 ms,
    // the second would vanish at 3000 instead of 5000.
    this.hide();
    const element = this.doc.createElement('div');
    element.className = 'snackbar';
    element.setAttribute('role', 'alert');
    // `pointerEvents: 'none'` lets taps pass through the card to the page below it.
    Object.assign(element.style, {
      position: 'fixed',
      left: '12px',
      right: '12px',
      top: 'calc(env(safe-area-inset-top) + 12px)',
      zIndex: '10000',
      padding: '12px 16px',
      borderRadius: '8px',
      background: 'rgba(12, 28, 51, 0.92)',
      color: '#fff',
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
      pointerEvents: 'none',
    });
    const head = this.doc.createElement('div');
    head.className = 'snackbar-title';
    // Set as text, so markup in a title or message appears literally.
    head.textContent = title;
    Object.assign(head.style, { fontSize: '16px', fontWeight: '600', marginBottom: '4px' });
    const body = this.doc.createElement('div');
    body.className = 'snackbar-message';
    body.textContent = message;
    Object.assign(body.style, { fontSize: '14px', lineHeight: '1.4' });
    element.append(head, body);
    this.doc.body.appendChild(element);
    this.current = { element, timer: setTimeout(() => this.hide(), durationMs) };
  }

  private hide(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    this.current = undefined;
  }
}
