/*
 * Drives a BusFeed by hand through fake timers and fake message channels, and checks what it
 * sends, accepts, drops and announces. A test starts the feed, hands it the worker's port or
 * answer frames with `deliver`, moves the clock, then reads the lists that the recorded
 * dependencies filled. Frames go through the real decoder, so their text must have the real
 * layout. Fake timers have to be on before a feed starts, because its interval and its reconnect
 * lock are created from the global timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusMarker } from '../../../core/model/bus-marker';
import { Session } from '../../../core/model/session';
import { decodeBusesByRoute } from '../../../core/stores/buses/bus-frame';
import { FeedFreshness } from '../../../core/stores/buses/feed-freshness';
import type { AppLifecycleState } from '../../../platform/app-lifecycle';
import { BusFeed, NO_BUSES_TEXT, RECONNECTING_TEXT, type BusFeedDeps } from './bus-feed';
import { RouteSelection } from './route-selection';

function session(userName = 'u1', companyCode = 7): Session {
  return new Session({
    companyCode,
    companyName: 'Empresa',
    userCode: 12,
    userCodeSession: 12,
    userName,
    password: 'x',
    personCode: 1,
    personName: 'ana',
    personLastName: 'B',
    urlPhotoProfile: '',
    distanceApproachInspector: '500',
    distanceApproachRegisterInspector: '600',
    distanceAlertInspector: '300',
    registerDate: new Date(2024, 0, 1),
    listRutas: ['R1', 'R2'],
  });
}

/**
 * One bus record of 18 fields split by "|". The unit is the fourth field and the route the tenth;
 * the 7 just before the route comes back as the first part of the marker id, as in "7#R1#U1".
 */
const record = (route: string, unit: string, lat = -12.05, lng = -77.04) =>
  `${lat}|${lng}|120|${unit}|a|1|b|2|7|${route}|3|c|d|e|f|44|0|0`;

interface FakeChannel {
  readonly port1: { onmessage: ((e: { data: unknown }) => void) | null; close: () => void };
  readonly port2: object;
}

function setup(options: { session?: Session | null } = {}) {
  // An explicit null means "no session" and must stay null, so only a left-out option falls back
  // to the default session.
  let currentSession: Session | null = options.session === undefined ? session() : options.session;
  let position: { latitude: number; longitude: number } | null = { latitude: -12.0464, longitude: -77.0428 };
  const channels: FakeChannel[] = [];
  const starts: unknown[][] = [];
  const updates: (readonly BusMarker[])[] = [];
  const toasts: string[] = [];
  let logouts = 0;
  let clears = 0;
  const freshness = new FeedFreshness();
  const deps: BusFeedDeps = {
    session: () => currentSession,
    deviceModel: () => 'D1',
    position: () => position,
    busesStore: {
      initWorkerWebSocket: (...args: unknown[]) => {
        starts.push(args);
        return Promise.resolve();
      },
      decodeBusesMarkerByRoutes: (frame: string, routes: Iterable<string>) =>
        decodeBusesByRoute(frame, routes),
      logout: () => {
        logouts++;
        return Promise.resolve();
      },
      freshness,
    } as unknown as BusFeedDeps['busesStore'],
    onBuses: (buses) => {
      updates.push(buses);
      return Promise.resolve();
    },
    clearMarkers: () => clears++,
    markerCount: () => 0,
    toast: (text) => toasts.push(text),
    createChannel: () => {
      // Closing this port does nothing and its handler stays attached. A test can therefore still
      // deliver through an ended channel and see whether the feed itself drops the message.
      const channel: FakeChannel = { port1: { onmessage: null, close: () => undefined }, port2: {} };
      channels.push(channel);
      return channel as unknown as MessageChannel;
    },
  };
  const routes = [new RouteSelection(true, 'R1'), new RouteSelection(true, 'R2')];
  const feed = new BusFeed(deps, routes);
  // Delivers through the newest channel unless told otherwise. The feed handles a message
  // synchronously up to its call of `onBuses`, so the recorded lists are filled by the time this
  // resolves.
  const deliver = async (data: unknown, channel = channels[channels.length - 1]) => {
    channel?.port1.onmessage?.({ data });
    await Promise.resolve();
  };
  const workerPort = () => {
    // The feed recognises the worker's port with `instanceof MessagePort`, so a plain object would
    // be ignored. Only `postMessage` is replaced, to record the frames.
    const port = new MessageChannel().port1;
    const sent: unknown[] = [];
    vi.spyOn(port, 'postMessage').mockImplementation((m: unknown) => void sent.push(m));
    return { port, sent };
  };
  return {
    feed,
    routes,
    channels,
    starts,
    updates,
    toasts,
    freshness,
    deliver,
    workerPort,
    // The counters are handed out as functions because a plain property would keep the zero it had
    // when `setup` returned.
    logouts: () => logouts,
    clears: () => clears,
    setSession: (s: Session | null) => (currentSession = s),
    setPosition: (p: typeof position) => (position = p),
  };
}

describe('BusFeed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Whole degrees keep a decimal (-12 becomes "-12.0"), a missing position becomes "0.0|0.0", and
  // a missing session gives company 0 and the word "null" as the user.
  it.each([
    [{ latitude: -12.0464, longitude: -77.0428 }, session(), '2|1~-12.0464|-77.0428|1500|7|u1'],
    [null, session(), '2|1~0.0|0.0|1500|7|u1'],
    [{ latitude: -12, longitude: 77 }, session(), '2|1~-12.0|77.0|1500|7|u1'],
    [null, null, '2|1~0.0|0.0|1500|0|null'],
  ])('request frame for position %o', (position, s, frame) => {
    const t = setup({ session: s });
    t.setPosition(position);
    expect(t.feed.requestFrame()).toBe(frame);
  });

  it('sends the first request at +6 s, only once the worker port has arrived, with the position of the tick', async () => {
    const t = setup();
    expect(t.feed.startTimerBuses()).toBe(true);
    expect(t.starts).toHaveLength(1);
    expect(t.starts[0]?.slice(1)).toEqual([7, 'u1', 'D1']);
    const { port, sent } = t.workerPort();
    // The first tick fires without a port, and its frame is dropped rather than queued: nothing is
    // sent when the port arrives later.
    vi.advanceTimersByTime(6000);
    expect(sent).toEqual([]);
    await t.deliver(port);
    t.setPosition({ latitude: -12.1, longitude: -77.1 });
    // The next tick is due at 12 s, so 5999 ms stops just short of it. The position changed in
    // between is the one sent, since the frame is built at the tick.
    vi.advanceTimersByTime(5999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['2|1~-12.1|-77.1|1500|7|u1']);
  });

  it('without a session starts nothing and throws nothing; a resume tries again', () => {
    const t = setup({ session: null });
    expect(t.feed.startTimerBuses()).toBe(false);
    // The lock is set only after a successful start, so a press without a session leaves the
    // button usable.
    t.feed.onPressedReconnect();
    expect(t.feed.reconnectLocked).toBe(false);
    expect(t.starts).toHaveLength(0);
    expect(t.feed.running).toBe(false);
    t.setSession(session());
    t.feed.didChangeAppLifecycleState('resumed');
    expect(t.starts).toHaveLength(1);
  });

  it('decodes the selected routes in route order, skips a repeated frame and clears on an empty one', async () => {
    const t = setup();
    t.feed.startTimerBuses();
    // R3 is not among the selected routes and drops out. R1 comes first in the result although it
    // stands last in the frame.
    const frame = `1#${record('R2', 'U2')}~${record('R3', 'U3')}~${record('R1', 'U1')}`;
    await t.deliver(frame);
    expect(t.updates.map((u) => u.map((b) => b.id))).toEqual([['7#R1#U1', '7#R2#U2']]);
    expect(t.freshness.stale).toBe(false);
    await t.deliver(frame);
    expect(t.updates).toHaveLength(1);
    // "1#" has an empty records part, which is read as "no buses" and not as a broken frame.
    await t.deliver('1#');
    expect(t.updates[1]).toEqual([]);
    expect(t.toasts).toEqual([NO_BUSES_TEXT]);
    // Each frame's list is a fresh array.
    await t.deliver(frame);
    // The same text is accepted again here because "1#" has taken its place as the last frame.
    expect(t.updates[2]).not.toBe(t.updates[0]);
  });

  it('drops a malformed frame without a notice, and skips it when it comes again', async () => {
    const t = setup();
    t.feed.startTimerBuses();
    // Keeping 17 of the 18 fields makes the decoder throw, which the feed turns into a dropped
    // frame.
    const bad = `1#${record('R1', 'U1').split('|').slice(0, 17).join('|')}`;
    await t.deliver(bad);
    await t.deliver(bad);
    expect(t.updates).toEqual([]);
    expect(t.toasts).toEqual([]);
    // The text is remembered before it is decoded, so the second copy takes the repeated-frame
    // path. That path refreshes the feed only if the remembered frame could be read, hence still
    // stale.
    expect(t.feed.lastFrame).toBe(bad);
    expect(t.freshness.stale).toBe(true);
  });

  it('with every route deselected shows the no-buses notice and removes every bus', async () => {
    const t = setup();
    t.feed.startTimerBuses();
    // With no route selected the feed answers with an empty list before it reaches the decoder.
    for (const r of t.routes) r.selected = false;
    await t.deliver(`1#${record('R1', 'U1')}`);
    expect(t.updates).toEqual([[]]);
    expect(t.toasts).toEqual([NO_BUSES_TEXT]);
  });

  it('after a restart shows a frame equal to the last one, sends no tick to the ended worker and drops its messages', async () => {
    const t = setup();
    t.feed.startTimerBuses();
    const first = t.workerPort();
    await t.deliver(first.port);
    const frame = `1#${record('R1', 'U1')}`;
    await t.deliver(frame);
    const oldChannel = t.channels[0];

    t.feed.didChangeAppLifecycleState('paused' satisfies AppLifecycleState);
    expect(t.clears()).toBe(1);
    expect(t.logouts()).toBe(1);
    expect(t.feed.running).toBe(false);
    vi.advanceTimersByTime(12_000);
    expect(first.sent).toEqual([]);

    t.feed.didChangeAppLifecycleState('resumed');
    expect(t.starts).toHaveLength(2);
    // The new interval does tick here, but the pause cleared the old port and no new one has
    // arrived, so the frame goes nowhere.
    vi.advanceTimersByTime(6000);
    expect(first.sent).toEqual([]);
    // The old handler still carries generation 1. The pause made it 2 and the resume 3, so the
    // message no longer matches and is dropped.
    await t.deliver(`1#${record('R1', 'U9')}`, oldChannel);
    expect(t.updates).toHaveLength(1);
    // Each new generation forgets the last frame; otherwise this one would be skipped as a repeat
    // and the cleared map would stay empty.
    await t.deliver(frame);
    expect(t.updates).toHaveLength(2);
  });

  it('locks the reconnect button for 15 s with one new worker and one tick stream', async () => {
    const t = setup();
    t.feed.startTimerBuses();
    t.feed.onPressedReconnect();
    expect(t.feed.reconnectLocked).toBe(true);
    expect(t.toasts).toEqual([RECONNECTING_TEXT]);
    // The second press meets the lock, so the two starts are the first one and a single reconnect.
    t.feed.onPressedReconnect();
    expect(t.starts).toHaveLength(2);
    const { port, sent } = t.workerPort();
    await t.deliver(port);
    vi.advanceTimersByTime(6000);
    expect(sent).toHaveLength(1);
    // 6000 + 8999 ms is one short of the 15 s lock. The tick at 12 s falls in this stretch, which
    // makes two frames in all; a surviving older interval would have doubled them.
    vi.advanceTimersByTime(8999);
    expect(t.feed.reconnectLocked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.feed.reconnectLocked).toBe(false);
    expect(sent).toHaveLength(2);
  });

  it('ends the worker and the ticks when disposed, and the reconnect lock never fires after', () => {
    const t = setup();
    t.feed.startTimerBuses();
    t.feed.onPressedReconnect();
    t.feed.dispose();
    expect(t.logouts()).toBe(1);
    expect(t.feed.running).toBe(false);
    vi.advanceTimersByTime(20_000);
    // Disposing clears the unlock timer, so the flag keeps its last value, and the resume below
    // starts no third worker.
    expect(t.feed.reconnectLocked).toBe(true);
    t.feed.didChangeAppLifecycleState('resumed');
    expect(t.starts).toHaveLength(2);
  });
});

describe('BusFeed with hostile frames', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a route named with markup or path parts as plain data, and reads 10 000 records', async () => {
    const t = setup();
    // The array is changed in place because the feed holds this same array and uses it for every
    // start.
    t.routes.splice(
      0,
      2,
      new RouteSelection(true, '<img src=x onerror=alert(1)>'),
      new RouteSelection(true, '../R1&x=1'),
    );
    t.feed.startTimerBuses();
    // Odd indexes carry a selected route and even ones the unselected R9: 5000 buses, plus the one
    // record in front, give 5001.
    const many = Array.from({ length: 10_000 }, (_, i) => record(i % 2 ? '../R1&x=1' : 'R9', `U${i}`));
    await t.deliver(`1#${record('<img src=x onerror=alert(1)>', 'U1')}~${many.join('~')}`);
    const [buses] = t.updates;
    expect(buses?.[0]?.route).toBe('<img src=x onerror=alert(1)>');
    expect(buses).toHaveLength(5001);
  });

  it('drops a frame with a coordinate that is not a number, and keeps the feed going', async () => {
    const t = setup();
    t.feed.startTimerBuses();
    // NaN is written into the record as the text "NaN", which the decoder refuses. The next frame
    // is accepted with its numbers unchanged, which shows that one refusal does not stop the feed.
    await t.deliver(`1#${record('R1', 'U1', Number.NaN)}`);
    await t.deliver(`1#${record('R1', 'U1', 95, 200)}`);
    expect(t.updates).toHaveLength(1);
    expect(t.updates[0]?.[0]).toMatchObject({ latitude: 95, longitude: 200 });
  });
});
