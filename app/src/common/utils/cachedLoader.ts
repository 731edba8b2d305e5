// Libraries that the first screen does not need load on first use: one import shared by every caller.
/** `load` run once and its result kept; a failed load (a chunk that did not arrive) is tried again next call. */
export function cachedLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
