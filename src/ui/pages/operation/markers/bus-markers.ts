import type { BusMarker } from '../../../../core/model/bus-marker';
import type { BusFeature, MapView } from '../../../../platform/map-view';
import { devLog } from '../../../../utils/log/dev-log';
import { getRotationByLatLng, greatCircle, normalizeLatLng, type GreatCircle, type LatLng } from './geo';
import type { StepClock } from './step-clock';

export const ANIMATION_STEPS = 100;
export const STEP_MILLIS = 50;
/** Never a bus key (a bus key is company#route#unit); the removals spare it. */
export const USER_KEY = 'user';

/** A bus marker as drawn: moved in place by the animation steps. */
export interface MarkerState {
  readonly id: string;
  latitude: number;
  longitude: number;
  rotation: number;
  icon: string;
}

interface Track {
  readonly state: MarkerState;
  readonly from: LatLng;
  readonly to: LatLng;
  readonly path: GreatCircle;
  readonly fallback: number;
  /** The point of the last step shown. */
  prev: LatLng;
}

/**
 * One frame's move of every known bus: 100 steps of 50 ms along the great circle, the last step exactly on
 * the target. Steps are due at t0 + 50·k; a late timer shows the newest due step (the ones in between are
 * skipped), so the move ends on time even when the page is busy.
 */
class Animation {
  private shown = 0;
  private handle: unknown = null;
  private cancelled = false;
  private readonly t0: number;

  constructor(
    private readonly tracks: readonly Track[],
    private readonly clock: StepClock,
    private readonly apply: () => void,
    private readonly done: () => void,
  ) {
    this.t0 = clock.now();
    this.schedule();
  }

  private schedule(): void {
    const wait = Math.max(0, this.t0 + STEP_MILLIS * (this.shown + 1) - this.clock.now());
    this.handle = this.clock.setTimeout(() => this.tick(), wait);
  }

  private tick(): void {
    this.handle = null;
    if (this.cancelled) return;
    const due = Math.min(ANIMATION_STEPS, Math.floor((this.clock.now() - this.t0) / STEP_MILLIS));
    if (due > this.shown) {
      const skipped = due - this.shown > 1;
      for (const track of this.tracks) {
        const before = skipped ? pointAt(track, due - 1) : track.prev;
        const point = pointAt(track, due);
        const heading = getRotationByLatLng(before, point);
        track.prev = point;
        track.state.latitude = point.latitude;
        track.state.longitude = point.longitude;
        track.state.rotation = Number.isNaN(heading) ? track.fallback : heading;
      }
      this.shown = due;
      this.apply();
    }
    if (this.shown < ANIMATION_STEPS) this.schedule();
    else this.done();
  }

  cancel(): void {
    this.cancelled = true;
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}

function pointAt(track: Track, step: number): LatLng {
  if (step <= 0) return track.from;
  if (step >= ANIMATION_STEPS) return track.to;
  return track.path(step / ANIMATION_STEPS);
}

export interface BusMarkersDeps {
  readonly clock: StepClock;
  /** The icon name of a bus (its asset added to the map once). */
  readonly iconFor: (bus: BusMarker) => Promise<string>;
  /** The sheet's copy of the frame's buses. */
  readonly setListBusMarker: (buses: readonly BusMarker[]) => void;
}

/**
 * The bus markers of the operation map: a frame's diff (new, alert icon swap, removed) and the move of the
 * known ones. Everything here runs outside React and MobX; each step hands the whole set to the map view.
 */
export class BusMarkers {
  readonly markers = new Map<string, MarkerState>();
  readonly alertByMarker = new Map<string, number>();
  private view: MapView | null = null;
  private animation: Animation | null = null;
  private generation = 0;

  constructor(private readonly deps: BusMarkersDeps) {}

  /** The map to draw on, once it exists; it is drawn at once with what is known. */
  attach(view: MapView | null): void {
    this.view = view;
    this.push();
  }

  /** Done once the diff is applied and the move has started (it does not wait for the move). */
  async newLocationUpdateAll(buses: readonly BusMarker[]): Promise<void> {
    const generation = ++this.generation;
    this.deps.setListBusMarker(buses);
    const icons = await Promise.all(buses.map((bus) => this.deps.iconFor(bus)));
    // A newer frame arrived during the wait: it wins, this one is dropped.
    if (generation !== this.generation) return;

    const tracks: Track[] = [];
    let added = false;
    for (const [i, bus] of buses.entries()) {
      const key = bus.id;
      if (key === USER_KEY) continue;
      const icon = icons[i] as string;
      const target = normalizeLatLng(bus.latitude, bus.longitude);
      const known = this.markers.get(key);
      if (known === undefined) {
        this.markers.set(key, { id: key, ...target, rotation: 0, icon });
        this.alertByMarker.set(key, bus.alert);
        added = true;
        continue;
      }
      if (this.alertByMarker.get(key) !== bus.alert) {
        known.icon = icon;
        this.alertByMarker.set(key, bus.alert);
      }
      const from = { latitude: known.latitude, longitude: known.longitude };
      tracks.push({
        state: known,
        from,
        to: target,
        path: greatCircle(from, target),
        fallback: known.rotation,
        prev: from,
      });
    }
    if (added) this.push();
    this.deleteMarkersNotExists(buses);
    this.animate(tracks);
  }

  /** Removes the markers of buses missing from the frame; shown at the next push. */
  deleteMarkersNotExists(buses: readonly BusMarker[]): void {
    const frameKeys = new Set(buses.map((bus) => bus.id));
    const removed = [...this.markers.keys()].filter((key) => key !== USER_KEY && !frameKeys.has(key));
    if (removed.length === 0) return;
    for (const key of removed) {
      this.markers.delete(key);
      this.alertByMarker.delete(key);
    }
    devLog(`listaMarkersDeleteFinish: [${removed.join(', ')}]`);
  }

  private animate(tracks: Track[]): void {
    // One move at a time: the new one starts from where the buses are drawn now.
    this.animation?.cancel();
    const animation = new Animation(
      tracks,
      this.deps.clock,
      // A bus removed meanwhile is not in `markers`, so the push does not bring it back.
      () => this.push(),
      () => {
        if (this.animation === animation) this.animation = null;
      },
    );
    this.animation = animation;
  }

  /** The paused application: every bus marker goes, nothing is drawn now. */
  clear(): void {
    this.generation++;
    this.animation?.cancel();
    this.animation = null;
    for (const key of [...this.markers.keys()]) if (key !== USER_KEY) this.markers.delete(key);
    for (const key of [...this.alertByMarker.keys()]) if (key !== USER_KEY) this.alertByMarker.delete(key);
  }

  get animating(): boolean {
    return this.animation !== null;
  }

  /** What the map shows after the next push. */
  features(): BusFeature[] {
    return [...this.markers.values()];
  }

  dispose(): void {
    this.clear();
    this.view = null;
  }

  private push(): void {
    this.view?.setBuses(this.features());
  }
}
