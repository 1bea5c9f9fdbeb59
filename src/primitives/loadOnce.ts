// A module loaded on first use: one load shared by every caller, and a failed one (a chunk that did not
// arrive) tried again by the next call instead of failing for good.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
