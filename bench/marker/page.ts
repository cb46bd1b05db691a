/// <reference types="vite/client" />
// The page the marker benchmark drives: one map, one form of marker animation, frames on command.
import * as maplibregl from 'maplibre-gl';
import { BusMarker } from '../../src/core/model/bus-marker';
import { PageVisibilityLifecycle } from '../../src/platform/app-lifecycle';
import type { MapView } from '../../src/platform/map-view';
import { createMapLibreView } from '../../src/platform/map-view-maplibre';
import { BusMarkers } from '../../src/ui/pages/operation/markers/bus-markers';
import { getRotationByLatLng, interpolate } from '../../src/ui/pages/operation/markers/geo';
import { browserClock } from '../../src/ui/pages/operation/markers/step-clock';

export type Form = 'naive' | 'plain' | 'ours';

const CENTER = { latitude: -12.0464, longitude: -77.0428 };
/**
 * A plain background with no sources, so no tile loading or drawing of streets mixes into the
 * measured work.
 */
const STYLE = JSON.stringify({
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#f2efe9' } }],
});

/**
 * Draws the bus icon on a canvas and returns it as PNG bytes, so every form shows the same picture
 * and no image file has to be fetched.
 */
function iconPng(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 34;
  canvas.height = 60;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  g.fillStyle = '#c62828';
  g.fillRect(4, 0, 26, 60);
  g.fillStyle = '#fff';
  g.fillRect(10, 4, 14, 8);
  return new Promise((resolve) =>
    canvas.toBlob((blob) => void blob?.arrayBuffer().then((b) => resolve(new Uint8Array(b))), 'image/png'),
  );
}

/** Bus i of frame k: buses spread over the map's area, each 60 m further along its own heading. */
function frameBuses(n: number, k: number): BusMarker[] {
  const buses: BusMarker[] = [];
  for (let i = 0; i < n; i++) {
    // Turning 137.5° per bus while the radius grows with the square root of the index spreads the
    // buses evenly over a disc. The last bus lies at the full radius of 0.02 degrees.
    const angle = (i * 137.5 * Math.PI) / 180;
    const r = 0.02 * Math.sqrt((i + 1) / n);
    const heading = (i * 53) % 360;
    // Metres to degrees, at about 111 km per degree: 60 m is about 0.00054. Frame 0 has no offset,
    // and each later frame adds the same distance, so consecutive frames always give the buses a
    // move to animate.
    const step = (k * 60) / 111_000;
    buses.push(
      new BusMarker({
        id: `3#R${i % 10}#U${i}`,
        latitude: CENTER.latitude + r * Math.sin(angle) + step * Math.cos((heading * Math.PI) / 180),
        longitude: CENTER.longitude + r * Math.cos(angle) + step * Math.sin((heading * Math.PI) / 180),
        distance: '100',
        unitKey: `U${i}`,
        companyCode: 3,
        route: `R${i % 10}`,
        unitCode: i,
        alert: 0,
      }),
    );
  }
  return buses;
}

/**
 * What each form gives the page: a way to take in the next frame of buses. How the move is drawn
 * stays inside the form.
 */
interface Running {
  frame(buses: BusMarker[]): void;
}

/**
 * When the markers were last redrawn, on the performance.now() clock. Every form writes it right
 * after its draw call, and the benchmark reads it to learn when a move ended.
 */
let lastChange = 0;
let view: MapView | null = null;

/** The original loop: every frame starts a move of its own (never superseded), 50 ms waits. */
function partLoop(
  positions: Map<string, { lat: number; lng: number; rot: number }>,
  draw: (moved: string[]) => void,
): Running {
  return {
    frame(buses) {
      const tracks = buses.map((bus) => {
        // A bus seen for the first time starts at its own target, so it appears in place and does
        // not travel. The object is shared with `positions`, and the steps below change it in
        // place.
        const from = positions.get(bus.id) ?? { lat: bus.latitude, lng: bus.longitude, rot: 0 };
        positions.set(bus.id, from);
        return { id: bus.id, from, to: { lat: bus.latitude, lng: bus.longitude } };
      });
      // Copies of the starting points. The steps overwrite the shared position objects, so
      // interpolating from those would shift the start at every step.
      const starts = tracks.map((t) => ({ latitude: t.from.lat, longitude: t.from.lng }));
      let k = 0;
      const step = () => {
        k++;
        const moved: string[] = [];
        tracks.forEach((t, i) => {
          const s = starts[i] as { latitude: number; longitude: number };
          const end = { latitude: t.to.lat, longitude: t.to.lng };
          // The heading is taken from the previous step to this one. At k = 1 the previous point
          // is the start itself, at fraction 0.
          const prev = interpolate(s, end, (k - 1) / 100);
          const p = interpolate(s, end, k / 100);
          const rot = getRotationByLatLng(prev, p);
          const at = positions.get(t.id);
          if (at) {
            at.lat = p.latitude;
            at.lng = p.longitude;
            // When no heading comes out, the marker keeps the rotation it had.
            if (!Number.isNaN(rot)) at.rot = rot;
            moved.push(t.id);
          }
        });
        draw(moved);
        lastChange = performance.now();
        // A hundred steps with 50 ms waits take at least 5 seconds. The next wait begins after the
        // drawing is done, so slow drawing stretches the move and does not skip steps.
        if (k < 100) setTimeout(step, 50);
      };
      setTimeout(step, 50);
    },
  };
}

/**
 * Builds the map with its style and icon, then returns the chosen form's frame handler. All three
 * forms share the same view, centre and zoom, so they differ in how the markers are animated.
 */
async function setup(form: Form): Promise<Running> {
  const container = document.getElementById('map') as HTMLElement;
  view = await createMapLibreView({
    container,
    center: CENTER,
    zoom: 13,
    tileSource: null,
    routeLines: null,
  });
  // The style comes first because MapLibre keeps images, sources and layers as part of it; the
  // icon and the plain form's layer are added on top.
  await view.setMapStyle(STYLE);
  const png = await iconPng();
  await view.addIcon('bus', png, 2);
  const v = view;
  if (form === 'ours') {
    const markers = new BusMarkers({
      clock: browserClock,
      iconFor: () => Promise.resolve('bus'),
      setListBusMarker: () => undefined,
    });
    // The view's two drawing calls are wrapped to note the time after each. The wrappers go on
    // before `attach` hands over the view, so calls made from then on are counted. The originals
    // are bound to keep their `this`.
    const setPaths = v.setBusPaths.bind(v);
    v.setBusPaths = (paths, step) => {
      setPaths(paths, step);
      lastChange = performance.now();
    };
    const showStep = v.showStep.bind(v);
    v.showStep = (step) => {
      showStep(step);
      lastChange = performance.now();
    };
    markers.attach(v);
    // As the operation screen does: a hidden page stops the move and drops the buses.
    new PageVisibilityLifecycle().onChange((state) => {
      if (state === 'paused') markers.clear();
    });
    return { frame: (buses) => void markers.newLocationUpdateAll(buses) };
  }
  // The current place of every bus, shared between the loop that moves them and the draw function
  // that reads them.
  const positions = new Map<string, { lat: number; lng: number; rot: number }>();
  // Reaches past the view's interface to the MapLibre map inside it, since these two forms add
  // their own layer or markers.
  const map = (v as unknown as { map: maplibregl.Map }).map;
  if (form === 'plain') {
    // One GeoJSON source and one symbol layer of their own, with the library's default options.
    map.addSource('plain', { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({
      id: 'plain',
      type: 'symbol',
      source: 'plain',
      layout: {
        'icon-image': 'bus',
        'icon-rotate': ['get', 'rot'],
        'icon-rotation-alignment': 'map',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    });
    const source = map.getSource('plain') as maplibregl.GeoJSONSource;
    // Every step sends the whole collection again, whatever moved: with 1000 buses, each step
    // builds 1000 features.
    return partLoop(positions, () =>
      source.setData({
        type: 'FeatureCollection',
        features: [...positions].map(([id, p]) => ({
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
          properties: { id, rot: p.rot },
        })),
      }),
    );
  }
  // One DOM marker per bus id, created at its first step and reused afterwards, so later steps
  // just move and rotate it.
  const dom = new Map<string, maplibregl.Marker>();
  // One object URL serves all the images. They are shown 17 px wide, half the width of the
  // 34-pixel picture.
  const url = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  return partLoop(positions, (moved) => {
    for (const id of moved) {
      const p = positions.get(id);
      if (!p) continue;
      let marker = dom.get(id);
      if (!marker) {
        const img = document.createElement('img');
        img.src = url;
        img.style.width = '17px';
        marker = new maplibregl.Marker({ element: img, rotationAlignment: 'map' })
          .setLngLat([p.lng, p.lat])
          .addTo(map);
        dom.set(id, marker);
      }
      marker.setLngLat([p.lng, p.lat]).setRotation(p.rot);
    }
  });
}

let running: Running | null = null;
let count = 0;

declare global {
  interface Window {
    bench: {
      setup(form: Form, buses: number): Promise<void>;
      frame(): number;
      lastChange(): number;
      /** The page hidden, as a phone hides the app in the background. */
      hide(): void;
    };
  }
}

window.bench = {
  async setup(form, buses) {
    count = buses;
    running = await setup(form);
    // Frame 0 puts the buses on the map. It sets no mark, so it is not one of the measured frames.
    running.frame(frameBuses(count, 0));
  },
  frame() {
    // The frame number lives on `window` and starts at 1, following the setup's frame 0.
    const k = (window as unknown as { k?: number }).k ?? 1;
    (window as unknown as { k?: number }).k = k + 1;
    // Marked before the buses are built and handed over, so the work of taking in the frame falls
    // into its first windows.
    performance.mark('zelmor-frame');
    const at = performance.now();
    running?.frame(frameBuses(count, k));
    return at;
  },
  lastChange: () => lastChange,
  hide() {
    // Own properties on `document` hide the browser's getters. Both are set before the event goes
    // out, because listeners read the state when it arrives.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  },
};
