/*
 * Exercises the location store on a fake platform under fake timers: permission outcomes, the
 * position and service status streams, map style documents and the map controller. Tests build a
 * store, let its start-up work finish, open the streams they need, and then emit positions, errors
 * or status changes by hand. What they compare is the store's fields together with the fake's
 * record of opened and cancelled watches, which reveals a leaked or doubled stream. The platform
 * and the toast are made anew before each test, so no watch carries over.
 */
import { readFileSync } from 'node:fs';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { geoPosition } from '../../../platform/fakes/fake-geolocation';
import { createFakePlatform, type FakePlatform } from '../../../platform/fakes/fake-platform';
import { ScriptedNavigatorGeolocation } from '../../../platform/fakes/scripted-navigator-geolocation';
import { BrowserGeolocation, SERVICE_OFF_AFTER_MS } from '../../../platform/geolocation';
import type { AppPermission, PermissionStatus } from '../../../platform/permissions';
import { captureDevLog } from '../../../utils/log/dev-log';
import { LocationStore } from './location-store';
import { LIGHT_STYLE_ASSET, NIGHT_STYLE_ASSET, withTileSource } from './map-style';

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run without moving the
 * clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let platform: FakePlatform;
let toast: ReturnType<typeof vi.fn<() => void>>;

/**
 * Position watches open right now. A correct restart leaves 1, so 2 would mean that the old stream
 * was not cancelled.
 */
function liveWatches(): number {
  return platform.geolocation.positionWatches.size;
}

/**
 * The constructor starts asynchronous work that it cannot hand back as a promise, so the store is
 * returned only after that work has settled.
 */
async function newStore(): Promise<LocationStore> {
  const store = new LocationStore(platform, toast);
  await settle();
  return store;
}

beforeEach(() => {
  // Fake timers come first, so timers set later by the platform or the store are under the test's
  // control.
  vi.useFakeTimers();
  platform = createFakePlatform();
  toast = vi.fn<() => void>();
});
afterEach(() => vi.useRealTimers());

describe('LocationStore construction', () => {
  it('reads the service state and asks for the permission, opening no stream', async () => {
    platform.permissions.statuses.set('location', 'denied');
    // The status says denied while the request is answered with granted; ending as granted proves
    // that the answer to the request is what counts.
    platform.permissions.requestAnswers.set('location', ['granted']);
    const store = await newStore();
    expect(store.gpsEnabled).toBe(true);
    expect(store.permissionStatus).toBe('granted');
    expect(platform.permissions.requests).toEqual(['location']);
    expect(liveWatches()).toBe(0);
    expect(store.position).toBeNull();
    expect(store.googleMapController).toBeNull();
  });

  // Columns: the first answer, the answer to a second request made with a list, and the final
  // status. Null means that no second request is expected. In the last row the list answer is an
  // empty map, with no entry for location, and the store ends as permanentlyDenied.
  it.each<[PermissionStatus, Map<AppPermission, PermissionStatus> | null, PermissionStatus]>([
    ['granted', null, 'granted'],
    ['denied', null, 'denied'],
    ['permanentlyDenied', null, 'permanentlyDenied'],
    ['restricted', new Map([['location', 'granted']]), 'granted'],
    ['limited', new Map([['location', 'denied']]), 'denied'],
    ['provisional', new Map(), 'permanentlyDenied'],
  ])('a first answer %s ends as %s', async (first, listAnswer, expected) => {
    platform.permissions.statuses.set('location', first);
    if (listAnswer) platform.permissions.listAnswer = () => listAnswer;
    const store = await newStore();
    expect(store.permissionStatus).toBe(expected);
    // The second request is recorded as a nested array because it is made with a list; the first
    // is recorded as a plain name.
    expect(platform.permissions.requests).toEqual(listAnswer ? ['location', ['location']] : ['location']);
  });
});

describe('LocationStore position tracking', () => {
  it('without the permission shows the toast once and still waits for positions', async () => {
    platform.permissions.statuses.set('location', 'permanentlyDenied');
    const store = await newStore();
    await store.initLocationStream();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(store.permissionStatus).toBe('permanentlyDenied');
    expect(store.loading).toBe(true);
    // The missing permission does not stop the stream from opening: the toast is shown, and the
    // store goes on waiting with loading true.
    expect(liveWatches()).toBe(1);
  });

  it('takes positions while the service is on, logging the previous and the new one', async () => {
    const store = await newStore();
    await store.initLocationStream();
    // Capturing starts after the stream is open, so the compared lines come from this one
    // position. The first is the value before it, still null.
    const log = captureDevLog();
    platform.geolocation.emitPosition(geoPosition(-12.0464, -77.0428));
    log.restore();
    expect(store.loading).toBe(false);
    expect(store.position?.latitude).toBe(-12.0464);
    expect(log.lines).toEqual([
      'Position: null',
      'Pos: Latitude: -12.0464, Longitude: -77.0428, Accuracy: 5',
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('ends loading but keeps the position when one arrives while the service is off', async () => {
    const store = await newStore();
    await store.initLocationStatusStream();
    await store.initLocationStream();
    platform.geolocation.emitPosition(geoPosition(1, 2));
    platform.geolocation.emitStatus('disabled');
    // The first position had already ended loading; starting the stream again sets it back to
    // true, so the next check can show that a position ends it even with the service off.
    await store.initLocationStream();
    expect(store.loading).toBe(true);
    // Position (3, 4) arrives while the service is off: it ends loading but is not stored, so the
    // latitude stays 1.
    platform.geolocation.emitPosition(geoPosition(3, 4));
    expect(store.loading).toBe(false);
    expect(store.position?.latitude).toBe(1);
  });

  // Each row gives the error kind, the loading value afterwards and the log lines. A timeout keeps
  // loading true because a position may still come; the other two end the wait. In each case the
  // watch stays open.
  it.each([
    ['serviceDisabled', false, ['GPS desactivado']],
    ['permissionDenied', false, []],
    ['timeout', true, []],
  ] as const)('a %s error leaves loading %s, and the stream open', async (kind, loading, lines) => {
    const store = await newStore();
    await store.initLocationStream();
    const log = captureDevLog();
    platform.geolocation.emitError({ kind, message: kind });
    log.restore();
    expect(store.loading).toBe(loading);
    expect(log.lines).toEqual(lines);
    expect(liveWatches()).toBe(1);
  });

  it('keeps one watch when restarts overlap, and none when logout comes in between', async () => {
    const store = await newStore();
    await Promise.all([store.initLocationStream(), store.initLocationStream(), store.initLocationStream()]);
    expect(liveWatches()).toBe(1);
    // The restart is left pending on purpose, so that logout runs in the middle of it. Awaiting it
    // afterwards shows that a restart overtaken by logout leaves no watch behind.
    const restart = store.initLocationStream();
    await store.logout();
    await restart;
    expect(liveWatches()).toBe(0);
  });
});

describe('LocationStore service status', () => {
  it('restarts tracking when the service comes on, and only clears the flag when it goes off', async () => {
    const store = await newStore();
    await store.initLocationStatusStream();
    await store.initLocationStream();
    // The first watch is kept so that its identity can be compared later: the restart must cancel
    // this very one.
    const [first] = platform.geolocation.openedPositionWatches;
    platform.geolocation.emitPosition(geoPosition(5, 6));

    const log = captureDevLog();
    platform.geolocation.emitStatus('disabled');
    await settle();
    expect(store.gpsEnabled).toBe(false);
    // Still one opened watch: going off does not restart tracking, and the last position is kept
    // too.
    expect(platform.geolocation.openedPositionWatches).toHaveLength(1);
    expect(store.position?.latitude).toBe(5);

    platform.geolocation.emitStatus('enabled');
    await settle();
    log.restore();
    expect(store.gpsEnabled).toBe(true);
    // Coming back on replaces the stream: the first watch is cancelled and one live watch remains,
    // not two.
    expect(platform.geolocation.cancelledPositionWatches).toEqual([first]);
    expect(liveWatches()).toBe(1);
    expect(log.lines).toEqual(['GPS: ServiceStatus.disabled', 'GPS: ServiceStatus.enabled']);
  });

  it('over the browser adapter, settles without a restart loop when each position follows an unavailable error', async () => {
    const scripted = new ScriptedNavigatorGeolocation();
    // The real browser adapter runs here over a scripted navigator; the rest of the platform stays
    // fake.
    const store = new LocationStore(
      { ...platform, geolocation: new BrowserGeolocation(scripted.asGeolocation()) },
      toast,
    );
    await settle();
    await store.initLocationStatusStream();
    await store.initLocationStream();
    // In each round an error with code 2, position unavailable, is followed by a position before
    // the clock passes `SERVICE_OFF_AFTER_MS`. The last round has i = 2, hence the latitude -12 -
    // 2 = -14 below.
    for (let i = 0; i < 3; i++) {
      scripted.fail(2);
      scripted.fix(-12 - i, -77);
      await vi.advanceTimersByTimeAsync(SERVICE_OFF_AFTER_MS);
    }
    expect(store.position?.latitude).toBe(-14);
    expect(scripted.watches.size).toBe(2); // the status probe and the position stream

    // This time no position follows the error, so the wait runs out and the service counts as off.
    // The next position both turns it on again and is stored, and the watch count stays at 2 after
    // the restart.
    scripted.fail(2);
    await vi.advanceTimersByTimeAsync(SERVICE_OFF_AFTER_MS);
    expect(store.gpsEnabled).toBe(false);
    scripted.fix(-20, -77);
    await settle();
    expect(store.gpsEnabled).toBe(true);
    expect(store.position?.latitude).toBe(-20);
    expect(scripted.watches.size).toBe(2);
  });

  it('logout cancels both streams, and with none held just completes', async () => {
    // This store never opened a stream, so logout has nothing to cancel and must still resolve.
    const idle = await newStore();
    await expect(idle.logout()).resolves.toBeUndefined();
    const store = await newStore();
    await store.initLocationStatusStream();
    await store.initLocationStream();
    await store.logout();
    expect(liveWatches()).toBe(0);
    expect(platform.geolocation.statusWatches.size).toBe(0);
    expect(store.positionSubscription).toBeNull();
  });
});

describe('LocationStore map style', () => {
  // Reads the real documents from the public folder, relative to this test, so the checks below
  // cover the styles the app ships.
  const text = (path: string) => readFileSync(new URL(`../../../../public/${path}`, import.meta.url), 'utf8');

  it('reads the night document in dark mode and the light one otherwise; a missing one fails', async () => {
    platform.assets.files.set(NIGHT_STYLE_ASSET, text(NIGHT_STYLE_ASSET));
    platform.assets.files.set(LIGHT_STYLE_ASSET, text(LIGHT_STYLE_ASSET));
    const store = await newStore();
    expect(JSON.parse(await store.mapStyle(true))).toMatchObject({ name: 'Zelmor noche' });
    expect(JSON.parse(await store.mapStyle(false))).toMatchObject({ name: 'Zelmor claro' });
    // With the files gone, the load must reject instead of giving an empty style.
    platform.assets.files.clear();
    await expect(store.mapStyle(true)).rejects.toThrow('404');
  });

  it.each([LIGHT_STYLE_ASSET, NIGHT_STYLE_ASSET])(
    '%s draws the coast and the route lines from this app, offline',
    (path) => {
      const style = JSON.parse(text(path)) as {
        version: number;
        sources: Record<string, { type: string; data: unknown }>;
        layers: { id: string }[];
      };
      expect(style.version).toBe(8);
      expect(style.sources.coast).toMatchObject({ type: 'geojson', data: 'assets/map/coast-lima.geojson' });
      expect(style.sources.routes?.type).toBe('geojson');
      expect(style.layers.map((l) => l.id)).toEqual(['background', 'sea', 'coastline', 'routes']);
      // No web address may occur anywhere in the document, or the map would need the network. With
      // a null tile source the text must come back unchanged, character for character.
      expect(text(path)).not.toMatch(/https?:/);
      expect(withTileSource(text(path), null)).toBe(text(path));
    },
  );

  it('draws the configured tiles right above the background, dimmed at night', () => {
    const style = JSON.parse(
      withTileSource(text(NIGHT_STYLE_ASSET), 'https://tiles.example/{z}/{x}/{y}.png'),
    ) as {
      sources: Record<string, { tiles: string[] }>;
      layers: { id: string; paint?: Record<string, number> }[];
    };
    expect(style.sources.tiles?.tiles).toEqual(['https://tiles.example/{z}/{x}/{y}.png']);
    // Layers are painted in list order, so tiles placed second cover the background but stay
    // beneath the sea, the coastline and the routes.
    expect(style.layers.map((l) => l.id)).toEqual(['background', 'tiles', 'sea', 'coastline', 'routes']);
    expect(style.layers[1]?.paint?.['raster-brightness-max']).toBeLessThan(1);
  });
});

describe('LocationStore map controller', () => {
  it('is observable and settable from outside an action', async () => {
    const store = await newStore();
    const controller = { setMapStyle: vi.fn(), moveCamera: vi.fn(), animateCamera: vi.fn() };
    const seen: unknown[] = [];
    // A reaction does not run for the value present at the start, so `seen` holds just the two
    // changes and not the initial null.
    const stop = reaction(
      () => store.googleMapController,
      (value) => seen.push(value),
    );
    store.googleMapController = controller;
    store.googleMapController = null;
    stop();
    expect(seen).toEqual([controller, null]);
    // Set again after `stop`, so it is not recorded; the text check needs a controller to be
    // present.
    store.googleMapController = controller;
    expect(store.googleMapController).toBe(controller);
    // The controller is a plain object here, so the printed `MapController` cannot come from its
    // class name.
    expect(store.toString()).toContain('googleMapController: MapController\n    ');
  });
});
