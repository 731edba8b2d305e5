// Snackbar for tests: keeps what was shown.
import type { Snackbar, SnackbarMessage } from './types';

export class FakeSnackbar implements Snackbar {
  readonly shown: SnackbarMessage[] = [];

  show(message: SnackbarMessage): void {
    this.shown.push(message);
  }
}
