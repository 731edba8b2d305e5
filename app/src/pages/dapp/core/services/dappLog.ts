// The log scope of the queued bridge's handlers.
export const SCOPE = 'SampleWallet';
