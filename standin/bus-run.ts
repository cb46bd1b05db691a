/** The feed's request interval: a bus runs `metresPerStep` in this time, by the clock. */
export const STEP_MS = 6000;

/**
 * Where a demo bus runs: back and forth between `from` and `to` metres along its route line, at a steady
 * speed, starting at `startAlong` in `startDirection`. `metresPerStep` 0 keeps it standing at `startAlong`.
 */
export interface BusRun {
  readonly from: number;
  readonly to: number;
  readonly metresPerStep: number;
  readonly startAlong: number;
  readonly startDirection: 1 | -1;
}

export interface RunPosition {
  readonly along: number;
  readonly direction: 1 | -1;
}

/** The run's position `elapsedMs` after its start: a function of time only, so it loops for ever. */
export function runPosition(run: BusRun, elapsedMs: number): RunPosition {
  const from = Math.min(run.from, run.to);
  const span = Math.max(run.from, run.to) - from;
  const start = Math.max(from, Math.min(from + span, run.startAlong));
  if (span === 0 || run.metresPerStep === 0) return { along: start, direction: run.startDirection };
  // One lap is out and back; a bus heading back starts on the lap's second half.
  const lap = 2 * span;
  const offset = run.startDirection === 1 ? start - from : lap - (start - from);
  const travelled = (run.metresPerStep * Math.max(0, elapsedMs)) / STEP_MS;
  const u = (offset + travelled) % lap;
  return u < span ? { along: from + u, direction: 1 } : { along: from + lap - u, direction: -1 };
}
