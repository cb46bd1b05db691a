import type { BusMarker } from '../../../../core/model/bus-marker';
import { PATH_STEPS } from '../../../../platform/map-bus-path';
import type { BusFeature, BusPath, MapView } from '../../../../platform/map-view';
import { devLog } from '../../../../utils/log/dev-log';
import { getRotationByLatLng, greatCircle, normalizeLatLng, type GreatCircle, type LatLng } from './geo';
import type { StepClock } from './step-clock';

export const ANIMATION_STEPS = PATH_STEPS;
export const STEP_MILLIS = 50;
/** Never a bus key (a bus key is company#route#unit); the removals spare it. */
export const USER_KEY = 'user';

/** One move along the great circle: step 0 is `from`, the last step exactly `to`. */
interface Move {
  readonly from: LatLng;
  readonly to: LatLng;
  readonly path: GreatCircle;
}

function pointOf(move: Move, step: number): LatLng {
  if (step <= 0) return move.from;
  if (step >= ANIMATION_STEPS) return move.to;
  return move.path(step / ANIMATION_STEPS);
}

/** The heading of step k: from point k - 1 to point k, or `before` where they are equal (and at step 0). */
function headingOf(move: Move, step: number, before: number): number {
  if (step <= 0) return before;
  const heading = getRotationByLatLng(pointOf(move, step - 1), pointOf(move, step));
  return Number.isNaN(heading) ? before : heading;
}

/**
 * A bus marker: its move of the frame along the great circle, from where it was drawn to its target (a bus
 * that stands still moves from its place to its place). The map draws the steps; the point and heading of
 * a step are worked out here only when asked for (a tap, a new move, what the map reports), and the
 * halfway point and the heading before the move when the map first takes the move, not while the frame is
 * handled.
 */
class MarkerTrack implements BusPath {
  private move: Move;
  private before: number | (() => number);
  private halfway: LatLng | null = null;

  constructor(
    readonly id: string,
    public icon: string,
    at: LatLng,
    rotation: number,
  ) {
    this.move = { from: at, to: at, path: () => at };
    this.before = rotation;
  }

  get from(): LatLng {
    return this.move.from;
  }

  get to(): LatLng {
    return this.move.to;
  }

  get mid(): LatLng {
    return (this.halfway ??= pointOf(this.move, ANIMATION_STEPS / 2));
  }

  /** The heading before the move. */
  get rotation(): number {
    if (typeof this.before === 'function') this.before = this.before();
    return this.before;
  }

  /** A new move to `target` from where the bus is at `step` of its last one. */
  moveTo(target: LatLng, step: number): void {
    const last = this.move;
    // Worked out now if still owed, so that no chain of moves is kept.
    const before = this.rotation;
    const from = pointOf(last, step);
    this.move = { from, to: target, path: greatCircle(from, target) };
    this.halfway = null;
    this.before = step <= 0 ? before : () => headingOf(last, step, before);
  }

  at(step: number): BusFeature {
    const point = pointOf(this.move, step);
    return {
      id: this.id,
      icon: this.icon,
      latitude: point.latitude,
      longitude: point.longitude,
      rotation: headingOf(this.move, step, this.rotation),
    };
  }
}

/**
 * The clock of one frame's move: 100 steps of 50 ms, the last one exactly on the targets. Steps are due at
 * t0 + 50·k; a late timer shows the newest due step (the ones in between are skipped), so the move ends on
 * time even when the page is busy.
 */
class Animation {
  private shown = 0;
  private handle: unknown = null;
  private cancelled = false;
  private readonly t0: number;

  constructor(
    private readonly clock: StepClock,
    /** Shows a step; `first` for the first one shown of this move. */
    private readonly show: (step: number, first: boolean) => void,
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
      const first = this.shown === 0;
      this.shown = due;
      this.show(due, first);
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
  readonly markers = new Map<string, MarkerTrack>();
  readonly alertByMarker = new Map<string, number>();
  private view: MapView | null = null;
  private animation: Animation | null = null;
  private generation = 0;
  /** The step of the markers' moves that the map shows. */
  private step = 0;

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

    // Every move starts where its bus is drawn now.
    const drawnStep = this.step;
    const moved = new Set<string>();
    let added = false;
    for (const [i, bus] of buses.entries()) {
      const key = bus.id;
      if (key === USER_KEY) continue;
      const icon = icons[i] as string;
      const target = normalizeLatLng(bus.latitude, bus.longitude);
      const known = this.markers.get(key);
      if (known === undefined) {
        this.markers.set(key, new MarkerTrack(key, icon, target, 0));
        this.alertByMarker.set(key, bus.alert);
        added = true;
        continue;
      }
      if (this.alertByMarker.get(key) !== bus.alert) {
        known.icon = icon;
        this.alertByMarker.set(key, bus.alert);
      }
      // A bus twice in the frame: its later move starts where it is drawn too (the start of its first).
      known.moveTo(target, moved.has(key) ? 0 : drawnStep);
      moved.add(key);
    }
    // The buses about to go stay where they are until the first step takes them off.
    for (const [key, marker] of this.markers)
      if (!moved.has(key) && marker.from !== marker.to) marker.moveTo(marker.at(drawnStep), drawnStep);
    this.step = 0;
    if (added) this.push();
    this.deleteMarkersNotExists(buses);
    this.animate();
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

  private animate(): void {
    // One move at a time: the new one starts from where the buses are drawn now.
    this.animation?.cancel();
    const animation = new Animation(
      this.deps.clock,
      (step, first) => {
        this.step = step;
        // The first step hands the map the moves (and the removals); the others only say which step.
        if (first) this.push();
        else this.view?.showStep(step);
      },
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
    return [...this.markers.values()].map((marker) => marker.at(this.step));
  }

  dispose(): void {
    this.clear();
    this.view = null;
  }

  private push(): void {
    this.view?.setBusPaths([...this.markers.values()], this.step);
  }
}
