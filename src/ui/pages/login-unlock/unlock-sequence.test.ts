/*
 * Drives UnlockSequence on fake timers and checks that its band steps and its animation lead to
 * one navigation at the right time. The run helper starts a sequence, notes each state with the
 * milliseconds since the start and can report the document as loaded later. It reads the clock and
 * sets timers at once, so the fake timers must be installed before it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerClock } from '../../../utils/animation/animation-controller';
import { captureDevLog } from '../../../utils/log/dev-log';
import { UnlockSequence, type UnlockState } from './unlock-sequence';

function run(loadDocumentAt?: number) {
  const states: [number, UnlockState][] = [];
  const navigate = vi.fn();
  const started = Date.now();
  const sequence = new UnlockSequence(
    (state) => states.push([Date.now() - started, state]),
    navigate,
    timerClock,
  );
  sequence.start();
  if (loadDocumentAt !== undefined) setTimeout(() => sequence.documentLoaded(), loadDocumentAt);
  return { sequence, states, navigate, started };
}

describe('UnlockSequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the steps at 0, 1000, 1400 and 1600 ms and opens the next page once, at about 2340 ms', () => {
    const { sequence, states, navigate, started } = run(50);
    // Stops 1 ms short of step 4, while the animation still rests at its pause point of 0.26.
    vi.advanceTimersByTime(1599);
    expect(states).toEqual([
      [0, { topHeight: 0, middleHeight: 2, bottomHeight: 1, step: 1 }],
      [1000, { topHeight: 0, middleHeight: 0, bottomHeight: 3, step: 2 }],
      [1400, { topHeight: 0, middleHeight: 0, bottomHeight: 3, step: 3 }],
    ]);
    expect(sequence.controller.value).toBe(0.26);
    vi.advanceTimersByTime(1);
    expect(sequence.step).toBe(4);
    // Brings the clock to 1599 + 1 + 700 = 2300 ms, just before the expected end; the next 100 ms
    // cross it.
    vi.advanceTimersByTime(700);
    expect(navigate).not.toHaveBeenCalled();
    let at = 0;
    navigate.mockImplementation(() => (at = Date.now() - started));
    vi.advanceTimersByTime(100);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The 40 ms window leaves room for the end to fall on a clock tick slightly after 2340 ms.
    expect(at).toBeGreaterThanOrEqual(2340);
    expect(at).toBeLessThan(2380);
    vi.advanceTimersByTime(5000);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('never leads on from the partial run to the pause point', () => {
    const { sequence, navigate } = run();
    // Loaded at once, the partial run is complete by 1500 ms, before step 4 at 1600 ms; its
    // "completed" status must not count as the end.
    sequence.documentLoaded();
    vi.advanceTimersByTime(1500);
    expect(sequence.controller.status).toBe('completed');
    expect(sequence.controller.value).toBe(0.26);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The late load at 2000 ms comes after step 4, and by 2500 ms both cases must have navigated.
  it.each([
    ['never loads', undefined],
    ['loads after the bands are done', 2000],
  ])('still reaches the main screen when the document %s', (_, loadAt) => {
    const { navigate } = run(loadAt);
    vi.advanceTimersByTime(2500);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('stops with the view: no further step and no navigation', () => {
    const { sequence, states, navigate } = run(50);
    // 1200 ms lies between step 2 at 1000 and step 3 at 1400, so only steps 1 and 2 may be
    // recorded.
    vi.advanceTimersByTime(1200);
    sequence.dispose();
    vi.advanceTimersByTime(5000);
    expect(states.map(([, state]) => state.step)).toEqual([1, 2]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('logs the steps, the completion, the duration and the push', () => {
    const log = captureDevLog();
    run(50);
    vi.advanceTimersByTime(3000);
    // The duration line is left out of the exact list because its number varies; its format is
    // checked separately.
    expect(log.lines.filter((line) => !line.startsWith('duration'))).toEqual([
      'animation start step 1',
      'animation start step 2',
      'animation start step 3',
      'animation start step 4',
      'completed: 1',
      'push',
    ]);
    expect(log.lines.find((line) => line.startsWith('duration'))).toMatch(/^duration: \d+ms$/);
    log.restore();
  });
});
