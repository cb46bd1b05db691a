/*
 * Checks how BusMarkers turns successive frames of bus positions into pushes to the map. A test
 * feeds frames through newLocationUpdateAll, advances a controllable clock, and reads what the
 * fake map was given: how many pushes, and the position, heading and icon of each bus. The timing
 * under test is a move of 100 steps at 50 ms, 5 s in all. Around it the cases cover frames that
 * interrupt a move, buses that appear or vanish, icons that resolve out of order, late timers and
 * coordinates beyond the normal range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusMarker } from '../../../../core/model/bus-marker';
import { FakeMapView } from '../../../../platform/fakes/fake-map-view';
import { BusMarkers } from './bus-markers';
import type { StepClock } from './step-clock';

/**
 * The id built here, such as 3#R1#U1, is the key the assertions look up, so the same unit in two
 * frames counts as one bus that moved.
 */
function bus(unit: string, latitude: number, longitude: number, alert = 0): BusMarker {
  return new BusMarker({
    id: `3#R1#${unit}`,
    latitude,
    longitude,
    distance: '100',
    unitKey: unit,
    companyCode: 3,
    route: 'R1',
    unitCode: 1,
    alert,
  });
}

/**
 * Each entry looks up the global when it is called. This object is built before beforeEach
 * installs the fake timers, so storing setTimeout or Date.now directly would keep the real ones
 * and the steps would ignore advanceTimersByTimeAsync.
 */
const fakeClock: StepClock = {
  now: () => Date.now(),
  setTimeout: (work, ms) => setTimeout(work, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The promise is already resolved, so awaiting newLocationUpdateAll is enough and no timer has to
 * advance for an icon.
 */
const iconOf = (b: BusMarker) => Promise.resolve(b.alert !== 0 ? 'alert' : 'company');

function setup(clock: StepClock = fakeClock, iconFor = iconOf) {
  const view = new FakeMapView();
  const lists: (readonly BusMarker[])[] = [];
  const markers = new BusMarkers({
    clock,
    iconFor,
    setListBusMarker: (list) => lists.push(list),
  });
  markers.attach(view);
  // Emptied after attach, so that the counts in the tests cover only what the frames cause.
  view.pushes.length = 0;
  return { view, markers, lists };
}

describe('BusMarkers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws a new bus at once, heading 0, then moves it in 100 steps of 50 ms ending on the target', async () => {
    const { view, markers, lists } = setup();
    const first = [bus('U1', -12.05, -77.04)];
    await markers.newLocationUpdateAll(first);
    expect(lists).toEqual([first]);
    expect(view.pushes).toHaveLength(1);
    expect(view.drawn('3#R1#U1')).toMatchObject({ latitude: -12.05, longitude: -77.04, rotation: 0 });

    view.pushes.length = 0;
    await markers.newLocationUpdateAll([bus('U1', -12.04, -77.03)]);
    // A frame that only moves known buses draws nothing by itself; the first push belongs to the
    // first step, and the 49 ms and 1 ms below pin it to exactly 50 ms.
    expect(view.pushes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(49);
    expect(view.pushes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.pushes).toHaveLength(1);
    // The remaining 99 steps: 99 x 50 ms = 4950 ms.
    await vi.advanceTimersByTimeAsync(4950);
    expect(view.pushes).toHaveLength(100);
    const lats = view.pushes.map((p) => p[0]?.latitude ?? Number.NaN);
    // Strictly greater, so a step that repeats a position fails as well as one that goes back.
    for (let i = 1; i < lats.length; i++) expect(lats[i]).toBeGreaterThan(lats[i - 1] as number);
    // The heading check that follows allows less than half a degree. Scaling the longitude
    // difference by the cosine of the latitude, about 0.978 here, would give roughly 44.4 and
    // fail.
    expect(view.drawn('3#R1#U1')).toMatchObject({ latitude: -12.04, longitude: -77.03 });
    // North-east, from raw degree differences.
    expect(view.drawn('3#R1#U1')?.rotation).toBeCloseTo(45, 0);
    // One more second shows that the chain of timers has ended and no step 101 follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.pushes).toHaveLength(100);
  });

  it('swaps the icon when the alert flag changes, shown from the first step', async () => {
    const { view, markers } = setup();
    await markers.newLocationUpdateAll([bus('U1', -12.05, -77.04, 0)]);
    expect(view.drawn('3#R1#U1')?.icon).toBe('company');
    view.pushes.length = 0;
    await markers.newLocationUpdateAll([bus('U1', -12.05, -77.03, 1)]);
    expect(view.pushes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(view.drawn('3#R1#U1')?.icon).toBe('alert');
    // This frame arrives one step into the previous move, so the icon must also change back when a
    // running move is replaced.
    await markers.newLocationUpdateAll([bus('U1', -12.05, -77.02, 0)]);
    await vi.advanceTimersByTimeAsync(50);
    expect(view.drawn('3#R1#U1')?.icon).toBe('company');
  });

  it('removes a bus missing from the frame at the next push; an empty frame removes every bus', async () => {
    const { view, markers } = setup();
    await markers.newLocationUpdateAll([bus('U1', -12.05, -77.04), bus('U2', -12.06, -77.05)]);
    await markers.newLocationUpdateAll([bus('U1', -12.05, -77.03), bus('U2', -12.06, -77.04)]);
    // Twenty steps in, both buses are between their positions when U2 drops out of the next frame.
    await vi.advanceTimersByTimeAsync(1000);
    await markers.newLocationUpdateAll([bus('U1', -12.05, -77.02)]);
    await vi.advanceTimersByTimeAsync(50);
    expect(view.drawnBuses().map((b) => b.id)).toEqual(['3#R1#U1']);
    await vi.advanceTimersByTimeAsync(5000);
    // One step of the new move has already been pushed, so these are its other 99, each with U1
    // alone.
    expect(view.pushes.slice(-99).every((p) => p.length === 1)).toBe(true);

    await markers.newLocationUpdateAll([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(view.drawnBuses()).toEqual([]);
    // Both maps are checked because an entry left in either one would outlive its bus.
    expect(markers.markers.size).toBe(0);
    expect(markers.alertByMarker.size).toBe(0);
  });

  it('supersedes a running move: the next one starts where the bus is drawn and ends on its own target', async () => {
    const { view, markers } = setup();
    await markers.newLocationUpdateAll([bus('U1', 0, 0)]);
    await markers.newLocationUpdateAll([bus('U1', 0, 0.01)]);
    await vi.advanceTimersByTimeAsync(2500);
    const midway = view.drawn('3#R1#U1')?.longitude ?? Number.NaN;
    // 2500 ms is 50 of the 100 steps, so half of 0.01.
    expect(midway).toBeCloseTo(0.005, 6);
    view.pushes.length = 0;
    // The new target keeps the longitude where the bus is drawn and changes only the latitude. Any
    // write left over from the first move would push the longitude on towards 0.01 and show up
    // below.
    await markers.newLocationUpdateAll([bus('U1', 0.01, 0.005)]);
    await vi.advanceTimersByTimeAsync(5000);
    // Only the new move writes: 100 steps, all north of the line of the first move, due north at the end.
    expect(view.pushes).toHaveLength(100);
    // The tolerance absorbs floating-point differences between the drawn midpoint and 0.005.
    expect(
      view.pushes.every(
        (p) => (p[0]?.longitude ?? 0) === midway || Math.abs((p[0]?.longitude ?? 0) - midway) < 1e-9,
      ),
    ).toBe(true);
    expect(view.drawn('3#R1#U1')).toMatchObject({ latitude: 0.01, longitude: 0.005 });
    // Due north is expected as 360, not 0; a heading normalised to 0 would fail although the
    // marker would look the same.
    expect(view.drawn('3#R1#U1')?.rotation).toBeCloseTo(360, 6);
    expect(markers.animating).toBe(false);
  });

  it('hands the map the move once, at its first step; the later steps only name the step', async () => {
    const { view, markers } = setup();
    await markers.newLocationUpdateAll([bus('U1', 0, 0), bus('U2', 1, 1)]);
    // Read after the first draw, so the difference below counts only the move.
    const uploads = view.pathUploads;
    await markers.newLocationUpdateAll([bus('U1', 0, 0.01), bus('U2', 1, 1.01)]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.pathUploads - uploads).toBe(1);
    expect(view.pushes.slice(-100).map((p) => p.length)).toEqual(Array.from({ length: 100 }, () => 2));
    expect(view.drawn('3#R1#U2')).toMatchObject({ latitude: 1, longitude: 1.01 });
  });

  it('keeps a bus about to go where it is drawn when a new bus is shown at once, until the next step', async () => {
    const { view, markers } = setup();
    await markers.newLocationUpdateAll([bus('U1', 0, 0), bus('U2', 1, 1)]);
    await markers.newLocationUpdateAll([bus('U1', 0, 0.01), bus('U2', 1, 1.01)]);
    await vi.advanceTimersByTimeAsync(2500);
    const midway = view.drawn('3#R1#U2');
    expect(midway?.longitude).toBeCloseTo(1.005, 6);
    // One frame does three things: U1 gets a new target, U2 is gone and U3 is new. U3 forces a
    // push between steps, and that push must neither drop U2 early nor shift U1.
    await markers.newLocationUpdateAll([bus('U1', 0, 0.02), bus('U3', 2, 2)]);
    expect(view.drawnBuses().map((b) => b.id)).toEqual(['3#R1#U1', '3#R1#U2', '3#R1#U3']);
    expect(view.drawn('3#R1#U2')).toEqual(midway);
    // U1 also stays at its midpoint and does not jump towards 0.02.
    expect(view.drawn('3#R1#U1')?.longitude).toBeCloseTo(0.005, 6);
    await vi.advanceTimersByTimeAsync(50);
    expect(view.drawnBuses().map((b) => b.id)).toEqual(['3#R1#U1', '3#R1#U3']);
  });

  it('drops a frame whose icons arrive after a newer frame’s: the bus never goes back', async () => {
    const held: (() => void)[] = [];
    let holding = false;
    // While holding is set, each request parks its resolver, so the test decides which frame's
    // icon arrives first.
    const { view, markers } = setup(fakeClock, (b) =>
      holding ? new Promise((resolve) => held.push(() => void resolve('company'))) : iconOf(b),
    );
    await markers.newLocationUpdateAll([bus('U1', 0, 0)]);
    holding = true;
    const older = markers.newLocationUpdateAll([bus('U1', 0, 0.01)]);
    const newer = markers.newLocationUpdateAll([bus('U1', 0, 0.02)]);
    // Both resolvers are read without an await in between, so this relies on newLocationUpdateAll
    // asking for the icon before it first yields. Each frame has one bus, hence one resolver per
    // frame.
    const [releaseOlder, releaseNewer] = held;
    releaseNewer?.();
    await newer;
    releaseOlder?.();
    await older;
    await vi.advanceTimersByTimeAsync(5000);
    const lngs = view.pushes.map((p) => p[0]?.longitude ?? Number.NaN);
    // Had the older frame been applied last, the bus would have ended on 0.01; the comparison also
    // catches a brief step back along the way.
    expect(lngs.every((lng, i) => i === 0 || lng >= (lngs[i - 1] as number))).toBe(true);
    expect(view.drawn('3#R1#U1')).toMatchObject({ latitude: 0, longitude: 0.02 });
  });

  it('keeps the heading of a bus that did not move through its 100 steps', async () => {
    const { view, markers } = setup();
    await markers.newLocationUpdateAll([bus('U1', 0, 0)]);
    await markers.newLocationUpdateAll([bus('U1', 0, 0.01)]);
    await vi.advanceTimersByTimeAsync(5000);
    view.pushes.length = 0;
    // The same position again leaves no direction to compute. The heading of 90 comes from the
    // eastward move before it, and a fresh calculation from two zero differences could turn the
    // bus north.
    await markers.newLocationUpdateAll([bus('U1', 0, 0.01)]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.pushes).toHaveLength(100);
    expect(
      view.pushes.every((p) => p[0]?.longitude === 0.01 && Math.abs((p[0]?.rotation ?? 0) - 90) < 1e-9),
    ).toBe(true);
  });

  it('catches up with late steps from its clock and still ends on the target at 5 s', async () => {
    vi.useRealTimers();
    let now = 0;
    const pending: { at: number; work: () => void }[] = [];
    // Time moves only when the loop below sets it. The handle is just the queue length that push
    // returns, and clearTimeout does nothing, so each queued step will run.
    const clock: StepClock = {
      now: () => now,
      setTimeout: (work, ms) => pending.push({ at: now + ms, work }),
      clearTimeout: () => undefined,
    };
    const { view, markers } = setup(clock);
    await markers.newLocationUpdateAll([bus('U1', 0, 0)]);
    await markers.newLocationUpdateAll([bus('U1', 0, 0.01)]);
    view.pushes.length = 0;
    // A busy page: each timer fires 400 ms late.
    while (pending.length > 0) {
      const next = pending.shift() as { at: number; work: () => void };
      now = next.at + 400;
      // Running a step may queue the next one, so the loop ends only when the move stops
      // scheduling.
      next.work();
    }
    // A last step due by 5000 ms fires by 5400 ms. Playing all 100 steps at 450 ms each would take
    // 45 s, so steps have to be skipped, which the low push count confirms.
    expect(now).toBeLessThanOrEqual(5400);
    expect(view.pushes.length).toBeLessThan(20);
    expect(view.drawn('3#R1#U1')).toMatchObject({ latitude: 0, longitude: 0.01 });
    expect(view.drawn('3#R1#U1')?.rotation).toBeCloseTo(90, 6);
  });

  it('clears every bus on pause without drawing, and stops the move', async () => {
    const { view, markers } = setup();
    await markers.newLocationUpdateAll([bus('U1', 0, 0)]);
    await markers.newLocationUpdateAll([bus('U1', 0, 0.01)]);
    view.pushes.length = 0;
    markers.clear();
    // Longer than a whole 5 s move, so a surviving timer would have pushed by now.
    await vi.advanceTimersByTimeAsync(6000);
    expect(view.pushes).toHaveLength(0);
    expect(markers.markers.size).toBe(0);
  });
});

describe('BusMarkers with coordinates out of range', () => {
  it('draws a bus at the clamped latitude and wrapped longitude', async () => {
    const { view, markers } = setup();
    // Latitude stops at the pole, 95 to 90 and -100 to -90, while longitude goes round: 200 - 360
    // = -160 and -190 + 360 = 170.
    await markers.newLocationUpdateAll([bus('U1', 95, 200), bus('U2', -100, -190)]);
    expect(view.drawnBuses().map((b) => [b.latitude, b.longitude])).toEqual([
      [90, -160],
      [-90, 170],
    ]);
  });
});
