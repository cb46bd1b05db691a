import { action, makeObservable, observable } from 'mobx';
import type { BusMarker } from '../../model/bus-marker';
import { isInRange } from './bus-range';

/** Three request ticks without an answer frame: the buses' distances no longer say where they are. */
export const FEED_STALE_MS = 18_000;

/** Whether a feed whose last frame arrived at `lastFrameAt` (ms, null for none yet) is stale at `now`. */
export function isFeedStale(lastFrameAt: number | null, now: number): boolean {
  return lastFrameAt === null || now - lastFrameAt >= FEED_STALE_MS;
}

/**
 * The range rule of the approach, the alert and the registrations: in range only while the feed is fresh,
 * the bus is in the last frame and its distance, as a whole number, is within the session's distance.
 */
export function isInRangeOfFeed(
  sessionDistance: string,
  bus: Pick<BusMarker, 'distance'> | null,
  feedStale: boolean,
): boolean {
  return !feedStale && isInRange(sessionDistance, bus);
}

/** Observable freshness of the bus feed: `stale` until a frame arrives and 18 s after the last one. */
export class FeedFreshness {
  stale = true;
  lastFrameAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {
    makeObservable(this, {
      stale: observable,
      lastFrameAt: observable,
      frameReceived: action,
      stopped: action,
    });
  }

  /** A frame of the running feed arrived. */
  frameReceived(): void {
    this.lastFrameAt = this.now();
    this.stale = false;
    this.arm();
  }

  /** The feed was stopped (pause, logout): nothing it said holds any more. */
  stopped(): void {
    this.clearTimer();
    this.stale = true;
  }

  private arm(): void {
    this.clearTimer();
    this.timer = setTimeout(
      action(() => {
        this.timer = null;
        this.stale = isFeedStale(this.lastFrameAt, this.now()) || this.stale;
        if (!this.stale) this.arm();
      }),
      FEED_STALE_MS,
    );
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** What the range checks read of a feed. */
export type FeedReading = Pick<FeedFreshness, 'stale'>;

/** Until a feed is handed in (the sheet's own tests), the distances count as fresh. */
export const FRESH_FEED: FeedReading = Object.freeze({ stale: false });
