/*
 * Drives the controller on the timer clock under fake timers, which move Date.now and setTimeout
 * together, so a run advances in exact 16 ms ticks. One case chains two forward runs, the other
 * turns a run round midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, timerClock, type AnimationStatus } from './animation-controller';

describe('AnimationController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a share of its duration and reports every forward ending as completed', () => {
    const controller = new AnimationController(1000, timerClock);
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    controller.animateTo(0.26);
    // The span is 0.26 × 1000 = 260 ms: the last tick so far is at 240, and the run ends on the
    // one at 272.
    vi.advanceTimersByTime(250);
    expect(controller.value).toBeLessThan(0.26);
    vi.advanceTimersByTime(30);
    expect(controller.value).toBe(0.26);
    controller.forward(0.26);
    vi.advanceTimersByTime(730);
    expect(controller.value).toBeLessThan(1);
    vi.advanceTimersByTime(30);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed', 'forward', 'completed']);
  });

  it('reverses a running run at once from where it stands', () => {
    const controller = new AnimationController(200, timerClock);
    controller.forward();
    vi.advanceTimersByTime(100);
    const halfway = controller.value;
    // The value stands at 0.48 from the tick at 96 ms, so the way back spans 0.48 × 200 = 96 ms.
    controller.reverse();
    vi.advanceTimersByTime(16);
    expect(controller.value).toBeLessThan(halfway);
    vi.advanceTimersByTime(200);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });
});
