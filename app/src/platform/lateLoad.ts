// Code that loads on its first use instead of with the app: one load shared by every caller.

/** A loader that runs once; a failed load (the code could not be fetched) is tried again next time. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
