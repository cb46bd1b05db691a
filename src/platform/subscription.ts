/** A running listener of a platform stream; cancelling twice is harmless. */
export interface Subscription {
  cancel(): Promise<void>;
}

export function subscription(cancel: () => void): Subscription {
  let cancelled = false;
  return {
    cancel: () => {
      if (!cancelled) {
        cancelled = true;
        cancel();
      }
      return Promise.resolve();
    },
  };
}
