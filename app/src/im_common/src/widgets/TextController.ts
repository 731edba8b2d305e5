// The text of an input field, held outside the field so its page's controller can read and set it,
// and the focus of a field, which a page can move or drop.
import { ObservableValue } from '../../../toolkit';

export class TextController extends ObservableValue<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

export class FocusNode {
  element: HTMLInputElement | null = null;

  readonly ref = (element: HTMLInputElement | null): void => {
    this.element = element;
  };

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
}
