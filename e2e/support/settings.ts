// Settings the end-to-end run lays over the stand-ins' own (shorter time-outs and the like).
export const E2E_SETTINGS: Record<string, unknown> = {
  // Sent transactions are mined at once on the local chains: ask for the receipt after a second.
  receiptPollIntervalMs: 1000,
  // DApp node reads and broadcasts give up sooner (the fuzz meets failing nodes).
  dappRequestTimeoutMs: 5000,
  // The web view page's provider announces what the run's settings say, not the built-in values.
  directProviderUuid: '3b241101-e2bb-4255-8caf-4136c566a962',
  directProviderRdns: 'run.xol.e2e',
};
