// The digits typed into a row of PIN cells: digits only, at most `length` of them. Holds the PIN only
// while its sheet is open; never logged.
import { ObservableValue } from '../../../toolkit';

export const PIN_LENGTH = 6;

export class PinEntry {
  readonly text = new ObservableValue('');

  constructor(readonly length = PIN_LENGTH) {}

  get value(): string {
    return this.text.value;
  }

  get isComplete(): boolean {
    return this.text.value.length === this.length;
  }

  /** Appends one digit; anything else, or a digit past the last cell, is ignored. */
  typeDigit(digit: string): void {
    if (/^[0-9]$/.test(digit) && !this.isComplete) this.text.value += digit;
  }

  deleteDigit(): void {
    this.text.value = this.text.value.slice(0, -1);
  }

  /** Takes what an input field now holds (typing, pasting, autofill): its digits, cut to the cells. */
  setText(raw: string): void {
    this.text.value = raw.replace(/[^0-9]/g, '').slice(0, this.length);
  }

  clear(): void {
    this.text.value = '';
  }
}
