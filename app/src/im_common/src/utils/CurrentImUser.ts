// Where the chat helpers read the user ID of the current IM SDK session (per-user preference keys, "you"
// in notifications). The IM session controller points it at the SDK when it starts.

let source: () => string = () => '';

export const CurrentImUser = {
  /** The signed-in user's ID; the empty text before any login. */
  id(): string {
    return source();
  },
  install(next: () => string): void {
    source = next;
  },
  reset(): void {
    source = () => '';
  },
};
