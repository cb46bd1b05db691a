import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusMarker } from '../../../../core/model/bus-marker';
import { FakeMapView } from '../../../../platform/fakes/fake-map-view';
import {
  mercatorX,
  mercatorY,
  PATH_FLOATS,
  pathPoint,
  pathStepDelta,
  writePath,
} from '../../../../platform/map-bus-path';
import { destination } from '../../../../test/geo-destination';
import { BusMarkers } from './bus-markers';
import { getRotationByLatLng, type LatLng } from './geo';
import { browserClock } from './step-clock';

/** Pixels per Mercator unit at the map's deepest zoom (22, 512-pixel tiles). */
const DEEPEST = 512 * 2 ** 22;

function bus(i: number, at: LatLng): BusMarker {
  return new BusMarker({
    id: `3#R1#U${i}`,
    ...at,
    distance: '100',
    unitKey: `U${i}`,
    companyCode: 3,
    route: 'R1',
    unitCode: i,
    alert: 0,
  });
}

/** No difference at all gives the shader's "no move": the heading before the move. */
const stepLength = (d: LatLng) => Math.abs(d.latitude) + Math.abs(d.longitude);

const BEARINGS = [0, 37, 90, 135, 180, 260, 300, 345];

/** The moves that the markers hand the map, each bus `metres` along its own bearing, 15 km from the origin. */
async function handedMoves(origin: LatLng, metres: number) {
  const view = new FakeMapView();
  const markers = new BusMarkers({
    clock: browserClock,
    iconFor: () => Promise.resolve('bus'),
    setListBusMarker: () => undefined,
  });
  markers.attach(view);
  const starts = BEARINGS.map((bearing) => destination(origin, 15_000, bearing + 45));
  await markers.newLocationUpdateAll(starts.map((at, i) => bus(i, at)));
  const ends = starts.map((at, i) => destination(at, metres, BEARINGS[i] as number));
  // A bus that stands still, and one that moves a hair (the linear form of the great circle).
  ends.push(origin, destination(origin, 3, 10));
  starts.push(origin, origin);
  await markers.newLocationUpdateAll(starts.map((at, i) => bus(i, at)));
  await markers.newLocationUpdateAll(ends.map((at, i) => bus(i, at)));
  await vi.advanceTimersByTimeAsync(50);
  return view.paths;
}

describe('the moves as the map draws them', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Lima', -12.0464, 100],
    ['Lima', -12.0464, 2_000],
    ['Lima', -12.0464, 20_000],
    ['far north', 60, 2_000],
  ])(
    'follow the great circle at every step within a quarter pixel at the deepest zoom: %s (latitude %d), %d m',
    async (_place, latitude, metres) => {
      const origin = { latitude, longitude: -77.0428 };
      const paths = await handedMoves(origin, metres);
      expect(paths).toHaveLength(BEARINGS.length + 2);
      const ox = mercatorX(origin.longitude);
      const oy = mercatorY(origin.latitude);
      const floats = new Float32Array(PATH_FLOATS);
      for (const path of paths) {
        writePath(floats, 0, path, ox, oy);
        for (let step = 1; step <= 100; step++) {
          const cpu = path.at(step);
          const [x, y] = pathPoint(floats, 0, step);
          const off = Math.hypot(x - (mercatorX(cpu.longitude) - ox), y - (mercatorY(cpu.latitude) - oy));
          expect(off * DEEPEST, `${path.id} step ${step}`).toBeLessThan(0.25);
          const delta = pathStepDelta(floats, 0, step);
          const heading = getRotationByLatLng({ latitude: 0, longitude: 0 }, delta);
          const drawn = Number.isNaN(heading) ? path.rotation : heading;
          // Due north is 360 one way and a hair past 0 the other: the same heading.
          const apart = Math.abs(((cpu.rotation - drawn + 540) % 360) - 180);
          expect(apart, `${path.id} step ${step}`).toBeLessThan(1e-4);
        }
        // The last step lies exactly on the target, as the 32-bit offset of the target.
        expect(pathPoint(floats, 0, 100)).toEqual([
          Math.fround(mercatorX(path.to.longitude) - ox),
          Math.fround(mercatorY(path.to.latitude) - oy),
        ]);
      }
    },
  );

  it('keep the heading before the move at its start, and through the move of a bus that stands still', async () => {
    const origin = { latitude: -12.0464, longitude: -77.0428 };
    const paths = await handedMoves(origin, 100);
    const floats = new Float32Array(PATH_FLOATS);
    for (const path of paths) {
      writePath(floats, 0, path, 0, 0);
      expect(stepLength(pathStepDelta(floats, 0, 0))).toBe(0);
      expect(path.at(0).rotation).toBe(path.rotation);
    }
    const still = paths.find((p) => p.id === `3#R1#U${BEARINGS.length}`);
    if (!still) throw new Error('no bus standing still');
    writePath(floats, 0, still, 0, 0);
    for (const step of [1, 50, 100])
      expect(pathStepDelta(floats, 0, step)).toEqual({ latitude: 0, longitude: 0 });
  });
});
