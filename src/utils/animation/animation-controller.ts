/** Where a controller's run stands. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Schedules one frame callback and returns its cancellation. */
export type FrameScheduler = (callback: () => void) => () => void;

export interface AnimationClock {
  readonly now: () => number;
  readonly schedule: FrameScheduler;
}

export const frameClock: AnimationClock = {
  now: () => performance.now(),
  schedule: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/** A timer-driven clock for tests and for work that must go on where frames stop (a hidden tab). */
export const timerClock: AnimationClock = {
  now: () => Date.now(),
  schedule: (callback) => {
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/**
 * A value from 0 to 1 that runs towards a target over a share of its duration, linearly in time. A run
 * that ends going forward reports `completed` whatever its target (so a partial run does too), one that
 * ends going back reports `dismissed`. A new command takes over a running one from where it stands.
 */
export class AnimationController {
  private currentValue: number;
  private currentStatus: AnimationStatus = 'dismissed';
  private cancelFrame: (() => void) | undefined;
  private readonly valueListeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    public duration: number | undefined,
    private readonly clock: AnimationClock = frameClock,
    initialValue = 0,
  ) {
    this.currentValue = initialValue;
  }

  get value(): number {
    return this.currentValue;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  addListener(listener: (value: number) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs to 1, from `from` when given. */
  forward(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.animateTo(1);
  }

  /** Runs back to 0. */
  reverse(): void {
    this.run(0, 'reverse');
  }

  animateTo(target: number): void {
    this.run(target, target >= this.currentValue ? 'forward' : 'reverse');
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(target: number, direction: 'forward' | 'reverse'): void {
    if (this.disposed) return;
    if (this.duration === undefined) throw new Error('AnimationController has no duration');
    this.stop();
    const start = this.currentValue;
    const distance = Math.abs(target - start);
    const span = distance * this.duration;
    this.setStatus(direction);
    if (span <= 0) {
      this.finish(target, direction);
      return;
    }
    const began = this.clock.now();
    const tick = () => {
      const elapsed = this.clock.now() - began;
      if (elapsed >= span) {
        this.cancelFrame = undefined;
        this.finish(target, direction);
        return;
      }
      this.setValue(start + (target - start) * (elapsed / span));
      this.cancelFrame = this.clock.schedule(tick);
    };
    this.cancelFrame = this.clock.schedule(tick);
  }

  private finish(target: number, direction: 'forward' | 'reverse'): void {
    this.setValue(target);
    this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
  }

  private setValue(value: number): void {
    const clamped = Math.min(1, Math.max(0, value));
    if (clamped === this.currentValue) return;
    this.currentValue = clamped;
    this.valueListeners.forEach((listener) => listener(clamped));
  }

  private setStatus(status: AnimationStatus): void {
    // Every ending is reported, so the partial run to a pause point is seen as completed too.
    if (status === this.currentStatus && status !== 'completed' && status !== 'dismissed') return;
    this.currentStatus = status;
    this.statusListeners.forEach((listener) => listener(status));
  }
}
