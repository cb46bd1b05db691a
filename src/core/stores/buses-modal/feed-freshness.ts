/**
 * Whether the bus feed is stale: no frame for a while, so the distances of the buses may be far from the
 * truth. The operation screen's feed hands its own (observable) reading to the sheet store.
 */
export interface FeedFreshness {
  readonly stale: boolean;
}

/** Until a feed says otherwise, the distances count as fresh. */
export const FRESH_FEED: FeedFreshness = Object.freeze({ stale: false });
