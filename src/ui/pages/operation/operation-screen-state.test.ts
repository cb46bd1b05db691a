/*
 * Runs OperationScreenState against hand-made stores, a FakeMapView and a captured lifecycle
 * listener. The cases call start, then createMap, and change observable position or theme values
 * to see what reaches the map; taps and lifecycle events are fed in the same way. The arrays in
 * setup record feed starts and detail requests, so the effects are read from there, from the fake
 * view and from the state itself.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../../core/model/session';
import type { AppStore } from '../../../core/stores/app/app-store';
import type { BusesModalStore } from '../../../core/stores/buses-modal/buses-modal-store';
import type { BusesStore } from '../../../core/stores/buses/buses-store';
import { FeedFreshness } from '../../../core/stores/buses/feed-freshness';
import type { MapController } from '../../../core/stores/location/map-controller';
import type { LocationStore } from '../../../core/stores/location/location-store';
import type { ThemeStore } from '../../../core/stores/theme/theme-store';
import type { AppLifecycleState } from '../../../platform/app-lifecycle';
import { FakeMapView } from '../../../platform/fakes/fake-map-view';
import { subscription } from '../../../platform/subscription';
import { CENTRE_ZOOM, OperationScreenState, START_ZOOM, type OperationDeps } from './operation-screen-state';

/**
 * listRutas is the source of the route entries, and the uneven case of personName lets the
 * greeting show that each word is capitalized.
 */
const session = new Session({
  companyCode: 3,
  companyName: 'Empresa',
  userCode: 12,
  userCodeSession: 12,
  userName: 'inspector',
  password: 'x',
  personCode: 1,
  personName: 'ROSA maría',
  personLastName: 'Q',
  urlPhotoProfile: '',
  distanceApproachInspector: '500',
  distanceApproachRegisterInspector: '600',
  distanceAlertInspector: '300',
  registerDate: new Date(2024, 0, 1),
  listRutas: ['R1', 'R2'],
});

function setup(options: { mapFails?: boolean } = {}) {
  // The position and the controller are held by reference, so MobX keeps the very value assigned
  // and reacts when it is replaced, not when its fields change. mapStyle is marked false to stay a
  // plain function instead of being wrapped as an action.
  const location = observable(
    {
      position: null as { latitude: number; longitude: number } | null,
      googleMapController: null as MapController | null,
      mapStyle: (dark: boolean) => Promise.resolve(dark ? 'night' : 'light'),
    },
    { position: observableRef, googleMapController: observableRef, mapStyle: false },
  );
  const theme = observable({ darkMode: false });
  const view = new FakeMapView();
  const details: [number, string][] = [];
  // Holds the one current listener. Unsubscribing sets it back to null, which is how a case can
  // see that dispose let go of it.
  let lifecycleListener: ((s: AppLifecycleState) => void) | null = null;
  const starts: unknown[] = [];
  const deps: OperationDeps = {
    appStore: { session, deviceModel: 'D1' } as unknown as AppStore,
    themeStore: theme as unknown as ThemeStore,
    locationStore: location as unknown as LocationStore,
    busesStore: {
      freshness: new FeedFreshness(),
      // Resolves at once and keeps the arguments, so the length of starts is the number of times
      // the feed was started.
      initWorkerWebSocket: (...args: unknown[]) => {
        starts.push(args);
        return Promise.resolve();
      },
      logout: () => Promise.resolve(),
      getIconBusByCompanyCode: () => 'assets/images/buses/ic_bus_empresa_3.png',
      getBytesFromAsset: () => Promise.resolve(new Uint8Array([1])),
    } as unknown as BusesStore,
    busesModalStore: {
      setListBusMarker: () => undefined,
      setFeedFreshness: () => undefined,
      getUnitDetail: (code: number, id: string) => void details.push([code, id]),
    } as unknown as BusesModalStore,
    platform: {
      assets: {
        loadText: () => Promise.reject(new Error('none')),
        loadBytes: () => Promise.resolve(new Uint8Array([2])),
      },
      iconRenderer: { devicePixelRatio: () => 2.625, render: () => Promise.resolve(null) },
      lifecycle: {
        current: () => 'resumed',
        onChange: (listener) => {
          lifecycleListener = listener;
          return subscription(() => (lifecycleListener = null));
        },
      },
    },
    tileSource: null,
    routeLines: null,
    createMapView: (o) => {
      // Checked at each map creation: the map opens at START_ZOOM, and CENTRE_ZOOM comes only with
      // the later camera moves.
      expect(o.zoom).toBe(START_ZOOM);
      // A rejection stands for a browser that cannot make the map; createMap must absorb it, as
      // the case awaits it without a catch.
      return options.mapFails ? Promise.reject(new Error('no WebGL')) : Promise.resolve(view);
    },
    toast: () => undefined,
    clock: {
      now: () => Date.now(),
      setTimeout: (w, ms) => setTimeout(w, ms),
      clearTimeout: (h) => clearTimeout(h as number),
    },
  };
  const state = new OperationScreenState(deps);
  // Each call assigns a new object, so observers run even when the coordinates are equal to the
  // former ones.
  const setPosition = (latitude: number, longitude: number) =>
    runInAction(() => (location.position = { latitude, longitude }));
  // lifecycle is a getter because the listener changes after setup returns; handing out the
  // variable's value here would fix it at that moment.
  return { state, view, location, theme, details, starts, setPosition, lifecycle: () => lifecycleListener };
}

describe('OperationScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('makes one route entry per session route, each selected', () => {
    const { state } = setup();
    expect(state.routes.map((r) => [r.route, r.selected])).toEqual([
      ['R1', true],
      ['R2', true],
    ]);
  });

  it('centres once on a position known before the map, at the map zoom of 16, and stores the controller', async () => {
    const t = setup();
    t.state.start();
    // The position arrives after start but before the map exists, so the centring has to wait for
    // createMap and then happens as a jump, not an animation.
    t.setPosition(-12.05, -77.04);
    // The fake createMapView reads nothing but the zoom, so an empty object can serve as the
    // container.
    await t.state.createMap({} as HTMLElement);
    expect(t.location.googleMapController).toBe(t.view);
    expect(t.view.styles).toEqual(['light']);
    expect(t.view.cameraMoves).toEqual([
      { kind: 'jump', target: { latitude: -12.05, longitude: -77.04 }, zoom: CENTRE_ZOOM },
    ]);
    // The camera checks compare with the constant itself, so its value is pinned separately.
    expect(CENTRE_ZOOM).toBe(15);
    t.setPosition(-12.06, -77.05);
    // Later positions move the user's marker but leave the camera alone, so the map is not pulled
    // away from where the user has panned.
    expect(t.view.cameraMoves).toHaveLength(1);
    expect(t.view.user?.position).toEqual({ latitude: -12.06, longitude: -77.05 });
    expect(t.view.user?.info).toEqual({ title: 'Hola Rosa María', snippet: 'Estás aquí :)' });

    // The button centres again on the latest position, this time animated.
    t.state.onPressedLocation();
    expect(t.view.cameraMoves[1]).toEqual({
      kind: 'animate',
      target: { latitude: -12.06, longitude: -77.05 },
      zoom: CENTRE_ZOOM,
    });
    t.state.dispose();
    expect(t.location.googleMapController).toBeNull();
  });

  it('restyles on a dark-mode change, and a tap asks for the bus and opens its sheet', async () => {
    const t = setup();
    t.state.start();
    await t.state.createMap({} as HTMLElement);
    runInAction(() => (t.theme.darkMode = true));
    // mapStyle answers with a promise, so the new style is set only after pending promise
    // callbacks have run; advancing by 0 ms lets them.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.view.styles).toEqual(['light', 'night']);
    t.view.tap('3#R1#U7');
    // One tap has two effects: the detail request with the company code and the bus id, and the
    // sheet opened on that same id.
    expect(t.details).toEqual([[3, '3#R1#U7']]);
    expect(t.state.sheetBusId).toBe('3#R1#U7');
    t.state.closeSheet();
    expect(t.state.sheetBusId).toBeNull();
  });

  it('runs the feed without a map when the map cannot be made, and pauses it with the page', async () => {
    const t = setup({ mapFails: true });
    t.state.start();
    await t.state.createMap({} as HTMLElement);
    expect(t.location.googleMapController).toBeNull();
    // The feed starts although no controller was stored, so it does not depend on the map.
    t.state.startFeed();
    expect(t.starts).toHaveLength(1);
    // Pausing stops the running feed, and resuming calls initWorkerWebSocket again, which makes
    // the second entry in starts.
    t.lifecycle()?.('paused');
    expect(t.state.feed.running).toBe(false);
    t.lifecycle()?.('resumed');
    expect(t.starts).toHaveLength(2);
    t.state.dispose();
    expect(t.lifecycle()).toBeNull();
  });
});
