// Contract of the snackbar: a title and a message shown for a while at the top of the screen.
export interface SnackbarMessage {
  title: string;
  message: string;
  /** How long it stays, 3 s when not given. */
  durationMs?: number;
}

export interface Snackbar {
  show(message: SnackbarMessage): void;
}
