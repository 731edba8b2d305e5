// Logic of the paged PIN sheet: one or more pages of PIN cells (such as "enter" and "confirm"), one
// entry at a time, a completion handler run on the last digit, and the sheet's closing with a result.
import { ObservableValue } from '../../../toolkit';
import { PIN_LENGTH, PinEntry } from './PinEntry';

export interface PinSheetPage {
  id: string;
  /** The bar's title; an observable lets the owner change it while the sheet shows. */
  title: string | ObservableValue<string>;
  /** The red line under the cells; one is made when the owner gives none. */
  message?: ObservableValue<string>;
}

export interface PinSheetOptions<R> {
  pages: readonly PinSheetPage[];
  /**
   * Runs when the shown page's last cell is filled. Further input waits until it settles; it pages,
   * clears or closes through the controller.
   */
  onComplete: (entry: string, sheet: PinSheetController<R>) => void | Promise<void>;
  length?: number;
}

interface ShownPage {
  id: string;
  title: ObservableValue<string>;
  message: ObservableValue<string>;
}

export class PinSheetController<R = string> {
  readonly pages: readonly ShownPage[];
  readonly pageIndex = new ObservableValue(0);
  /** The shown page's cells: a new entry each time a page is shown. */
  readonly entry: ObservableValue<PinEntry>;
  /** True while the completion handler runs. */
  readonly busy = new ObservableValue(false);
  /** Settles when the sheet closes: the result given to `close`, or undefined when dismissed. */
  readonly closed: Promise<R | undefined>;
  private readonly length: number;
  private resolveClosed: (result: R | undefined) => void = () => undefined;
  private isOpen = true;

  constructor(private readonly options: PinSheetOptions<R>) {
    if (options.pages.length === 0) throw new Error('PinSheetController: no pages');
    this.length = options.length ?? PIN_LENGTH;
    this.pages = options.pages.map((page) => ({
      id: page.id,
      title: typeof page.title === 'string' ? new ObservableValue(page.title) : page.title,
      message: page.message ?? new ObservableValue(''),
    }));
    this.entry = new ObservableValue(new PinEntry(this.length));
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  get isClosed(): boolean {
    return !this.isOpen;
  }

  get currentPage(): ShownPage {
    return this.pages[this.pageIndex.value]!;
  }

  typeDigit(digit: string): void {
    this.edit((entry) => entry.typeDigit(digit));
  }

  deleteDigit(): void {
    this.edit((entry) => entry.deleteDigit());
  }

  /** What the page's input field now holds. */
  setText(raw: string): void {
    this.edit((entry) => entry.setText(raw));
  }

  /** Empties the shown page's cells. */
  clearEntry(): void {
    this.entry.value.clear();
  }

  /** Shows the next page with empty cells; false on the last page. */
  next(): boolean {
    const index = this.pageIndex.value + 1;
    if (index >= this.pages.length) return false;
    this.show(index);
    return true;
  }

  /** Shows the page with this id with empty cells. */
  goTo(id: string): boolean {
    const index = this.pages.findIndex((page) => page.id === id);
    if (index < 0) return false;
    this.show(index);
    return true;
  }

  close(result: R): void {
    this.finish(result);
  }

  /** The close icon, the mask, or the page beneath going away: closes without a result. */
  dismiss(): void {
    this.finish(undefined);
  }

  private show(index: number): void {
    this.entry.value = new PinEntry(this.length);
    this.pageIndex.value = index;
  }

  private edit(change: (entry: PinEntry) => void): void {
    if (!this.isOpen || this.busy.value) return;
    const entry = this.entry.value;
    const wasComplete = entry.isComplete;
    change(entry);
    if (!wasComplete && entry.isComplete) this.complete(entry.value);
  }

  private complete(value: string): void {
    const pending = this.options.onComplete(value, this);
    if (!(pending instanceof Promise)) return;
    this.busy.value = true;
    // A failing handler is reported as an uncaught error; the sheet takes input again.
    void pending.finally(() => {
      this.busy.value = false;
    });
  }

  private finish(result: R | undefined): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    // Nothing typed outlives the sheet.
    this.entry.value.clear();
    this.resolveClosed(result);
  }
}
