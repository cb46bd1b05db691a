/*
 * Checks the freshness rule as a pure function of two times, its effect on the range check, and
 * the timer-driven object. That object reads the clock and sets its timer through globals, so the
 * fake timers move both together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusMarker } from '../../model/bus-marker';
import { FEED_STALE_MS, FeedFreshness, isFeedStale, isInRangeOfFeed } from './feed-freshness';

const bus = (distance: string) =>
  new BusMarker({
    id: '3#R1#U1',
    latitude: 0,
    longitude: 0,
    distance,
    unitKey: 'U1',
    companyCode: 3,
    route: 'R1',
    unitCode: 1,
    alert: 0,
  });

describe('feed freshness', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ages of 17,999 and 18,000 ms lie on either side of the limit, which itself counts as stale.
  it.each([
    [null, 0, true],
    [1000, 1000 + FEED_STALE_MS - 1, false],
    [1000, 1000 + FEED_STALE_MS, true],
  ])('last frame at %s, now %d: stale %s', (last, now, stale) => {
    expect(isFeedStale(last, now)).toBe(stale);
  });

  it.each([
    ['200', '150', false, true],
    ['200', '250', false, false],
    ['200', '150', true, false],
    ['200', '', false, false],
  ])('session %s, bus %s, stale feed %s: in range %s', (session, distance, stale, inRange) => {
    expect(isInRangeOfFeed(session, bus(distance), stale)).toBe(inRange);
  });

  it('is stale until a frame arrives, fresh after it and stale again 18 s after the last frame', () => {
    const freshness = new FeedFreshness();
    expect(freshness.stale).toBe(true);
    freshness.frameReceived();
    expect(freshness.stale).toBe(false);
    // The second frame restarts the wait, so the feed goes stale at 30 s, not 18 s after the
    // first.
    vi.advanceTimersByTime(12_000);
    freshness.frameReceived();
    vi.advanceTimersByTime(FEED_STALE_MS - 1);
    expect(freshness.stale).toBe(false);
    vi.advanceTimersByTime(1);
    expect(freshness.stale).toBe(true);
    freshness.frameReceived();
    freshness.stopped();
    expect(freshness.stale).toBe(true);
  });
});
