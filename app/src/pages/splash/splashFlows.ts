// The splash page leads to the wallet entry page: on top of it, or in place of the whole stack.
export abstract class SplashFlows {
  abstract openEntryPage(mode: 'push' | 'clear'): void;
}
