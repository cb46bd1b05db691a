/**
 * A fetch made once and shared by every caller; a failed fetch is forgotten, so the next call tries
 * again instead of handing back the old failure.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
