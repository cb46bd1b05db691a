/*
 * Draws bus markers on a real MapLibre map and measures the icon's red and blue pixels, to compare
 * what is rendered with the position and heading that `drawnBuses` reports. A manual clock drives
 * the move, so each check looks at one known step. The camera is placed so that the bus should
 * fall at pixel (100, 100), and the red and blue centres then give both its place and its heading.
 * The second test covers the time between a new frame and its first step, when the old drawing
 * still stands.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import { afterEach, describe, expect, it } from 'vitest';
import { BusMarker } from '../../../../core/model/bus-marker';
import type { MapView } from '../../../../platform/map-view';
import { busBlockAt, iconPng, mountMapView, type PixelBlock } from '../../../../test/map-view-fixture';
import { destination } from '../../../../test/geo-destination';
import { BusMarkers } from './bus-markers';
import type { LatLng } from './geo';
import type { StepClock } from './step-clock';

const RAD = Math.PI / 180;

/**
 * The id is what matches a bus between frames: the same `unit` in a later frame gives a move, not
 * a new marker.
 */
function bus(unit: string, at: LatLng): BusMarker {
  return new BusMarker({
    id: `3#R1#${unit}`,
    ...at,
    distance: '100',
    unitKey: unit,
    companyCode: 3,
    route: 'R1',
    unitCode: 1,
    alert: 0,
  });
}

/** The centre of the red and of the blue pixels of a block, in page pixels. */
function centres(block: PixelBlock): { red: [number, number]; blue: [number, number] } {
  // Each entry adds up x, y and the number of pixels.
  const sum = { red: [0, 0, 0], blue: [0, 0, 0] };
  for (let j = 0; j < block.height; j++)
    for (let i = 0; i < block.width; i++) {
      const at = 4 * (j * block.width + i);
      const [r, g, b] = [
        block.rgba[at] as number,
        block.rgba[at + 1] as number,
        block.rgba[at + 2] as number,
      ];
      // Blended edge pixels pass neither test: (128, 0, 128) is skipped.
      const colour = r > 200 && g < 60 && b < 60 ? sum.red : b > 200 && r < 60 && g < 60 ? sum.blue : null;
      if (!colour) continue;
      // The half takes the middle of the pixel: block.x 70 and i 29 give 99.5.
      colour[0] = (colour[0] as number) + block.x + i + 0.5;
      colour[1] = (colour[1] as number) + block.y + j + 0.5;
      colour[2] = (colour[2] as number) + 1;
    }
  // With no pixel of a colour this is 0 / 0, and NaN fails the `toBeLessThan` checks, so an icon
  // that is not drawn cannot pass.
  const centre = ([x, y, n]: number[]): [number, number] => [
    (x as number) / (n as number),
    (y as number) / (n as number),
  ];
  return { red: centre(sum.red), blue: centre(sum.blue) };
}

/** A clock that moves only when told. */
function manualClock() {
  let now = 0;
  let pending: { at: number; work: () => void }[] = [];
  const clock: StepClock = {
    now: () => now,
    setTimeout: (work, ms) => {
      const timer = { at: now + ms, work };
      pending.push(timer);
      return timer;
    },
    clearTimeout: (handle) => void (pending = pending.filter((t) => t !== handle)),
  };
  const advanceTo = (time: number) => {
    for (;;) {
      // Looked up afresh on each turn, because a step's work sets the timer of the next step,
      // which may be due by `time` too.
      const next = pending.filter((t) => t.at <= time).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      pending = pending.filter((t) => t !== next);
      // The clock stands at the timer's own due time while it runs, so going from 100 to 1500
      // shows steps 3 to 30 one by one; set straight to 1500, the first tick would jump to step
      // 30.
      now = next.at;
      next.work();
    }
    now = time;
  };
  return { clock, advanceTo };
}

let remove: (() => void) | null = null;
afterEach(() => remove?.());

/** An empty map centred on `center`, the test icon as the bus, and the markers drawn on it by a manual clock. */
async function markersOnMap(center: LatLng, zoom: number) {
  const mounted = await mountMapView({ center, zoom, tileSource: null, routeLines: null });
  remove = mounted.remove;
  const { view, map }: { view: MapView; map: MapLibreMap } = mounted;
  await view.setMapStyle(JSON.stringify({ version: 8, sources: {}, layers: [] }));
  await view.addIcon('bus', await iconPng(), 1);
  const { clock, advanceTo } = manualClock();
  const markers = new BusMarkers({
    clock,
    iconFor: () => Promise.resolve('bus'),
    setListBusMarker: () => undefined,
  });
  markers.attach(view);
  return { view, map, markers, advanceTo };
}

describe('a move drawn on the GPU', () => {
  it.each([
    // A street move at the deepest zoom, with the first bus (the origin of the offsets) 15 km away.
    ['a street in Lima', { latitude: -12.0464, longitude: -77.0428 }, 80, 60, 22],
    // A long move far north, where the great circle bends well off the straight line of the map.
    ['a long move far north', { latitude: 70, longitude: 20 }, 10_000, 90, 17],
  ])(
    'lies where the CPU puts it, within a pixel, and heads its way: %s',
    async (_case, start: LatLng, metres: number, bearing: number, zoom: number) => {
      const { view, map, markers, advanceTo } = await markersOnMap(start, zoom);
      const far = destination(start, 15_000, 200);
      const end = destination(start, metres, bearing);
      // The first frame only places the buses; the second gives the move. The clock still reads 0,
      // so step k is due at 50·k.
      await markers.newLocationUpdateAll([bus('U0', far), bus('U1', start)]);
      await markers.newLocationUpdateAll([bus('U0', destination(far, 40, 10)), bus('U1', end)]);

      for (const step of [1, 2, 30, 50, 77, 99, 100]) {
        advanceTo(step * 50);
        const cpu = view.drawnBuses().find((b) => b.id === '3#R1#U1');
        if (!cpu) throw new Error('bus not drawn');
        // The camera on the CPU's point: the bus must be drawn at the canvas's centre.
        map.jumpTo({ center: [cpu.longitude, cpu.latitude] });
        const { red, blue } = centres(await busBlockAt(map, { x: 70, y: 70, width: 60, height: 60 }));
        const centre = [(red[0] + blue[0]) / 2, (red[1] + blue[1]) / 2] as const;
        expect(Math.hypot(centre[0] - 100, centre[1] - 100), `step ${step}`).toBeLessThan(1);
        // Page y grows downwards, hence blue minus red for north. Red 10 pixels right of blue at
        // equal height gives atan2(10, 0), a heading of 90.
        const heading = (Math.atan2(red[0] - blue[0], blue[1] - red[1]) / RAD + 360) % 360;
        // The difference is taken the short way round: 359 against 1 gives 898 % 360 - 180 = -2,
        // so 2 degrees apart.
        expect(Math.abs(((heading - cpu.rotation + 540) % 360) - 180), `step ${step}`).toBeLessThan(3);
      }
      const last = view.drawnBuses().find((b) => b.id === '3#R1#U1');
      expect(last).toMatchObject({ latitude: end.latitude, longitude: end.longitude });
    },
  );

  it('is read where it is drawn from a new frame until its first step: by the hook and by a tap', async () => {
    const start = { latitude: -12.0464, longitude: -77.0428 };
    const end = destination(start, 80, 90);
    const { view, map, markers, advanceTo } = await markersOnMap(end, 17);
    const taps: string[] = [];
    view.onBusTap((id) => taps.push(id));
    await markers.newLocationUpdateAll([bus('U1', start)]);
    await markers.newLocationUpdateAll([bus('U1', end)]);
    advanceTo(100 * 50);
    // The next frame: its move starts at the first step, 50 ms on; until then the bus is drawn at `end`.
    await markers.newLocationUpdateAll([bus('U1', destination(end, 80, 0))]);
    const { red, blue } = centres(await busBlockAt(map, { x: 70, y: 70, width: 60, height: 60 }));
    expect(Math.hypot((red[0] + blue[0]) / 2 - 100, (red[1] + blue[1]) / 2 - 100)).toBeLessThan(1);
    // The marker already holds the move to the north, but no bus was added, so nothing was pushed;
    // the reported place must still be `end`.
    expect(view.drawnBuses()).toMatchObject([
      { id: '3#R1#U1', latitude: end.latitude, longitude: end.longitude },
    ]);
    map.fire('click', {
      point: { x: 100, y: 100 },
      lngLat: map.unproject([100, 100]),
      originalEvent: new MouseEvent('click'),
    });
    expect(taps).toEqual(['3#R1#U1']);
  });
});
