/*
 * Drives a `BusFeed` with a clock set by hand and checks the text frames it answers, then checks
 * `runPosition` on its own. A request is built as text and parsed, the feed answers it for the
 * clock's present value, and small readers pull distances or coordinates out of the answer. No
 * real time passes, so a whole shift can be stepped through second by second.
 */
import { describe, expect, it } from 'vitest';
import { BusFeed, parseRequestFrame, type RequestFrame } from './bus-feed';
import { runPosition, STEP_MS, type BusRun } from './bus-run';
import { seedData } from './fixture';
import { distanceMetres, type LatLng } from './geo';

// The demo's position in the README, Plaza Dos de Mayo.
const PLAZA = '-12.0464|-77.0428';

/**
 * The parser hands back a string for a frame it rejects; throwing it makes the test fail with that
 * text.
 */
function request(user: string): RequestFrame {
  const frame = parseRequestFrame(`2|1~${PLAZA}|1500|3|${user}`);
  if (typeof frame === 'string') throw new Error(frame);
  return frame;
}

/** Unit code and distance of each bus of an answer frame. */
function buses(answer: string): Map<string, number> {
  const part = answer.split('#')[1] ?? '';
  // Splitting an empty string still yields one element, which would count as a bus with an empty
  // code and a NaN distance.
  return new Map(
    part === ''
      ? []
      : part
          .split('~')
          .map((r) => r.split('|'))
          .map((f) => [f[15] ?? '', Number(f[2])]),
  );
}

function position(answer: string, unit: string): LatLng | undefined {
  const f = (answer.split('#')[1] ?? '')
    .split('~')
    .map((r) => r.split('|'))
    .find((x) => x[15] === unit);
  return f ? [Number(f[0]), Number(f[1])] : undefined;
}

/**
 * `set` counts from the start, not from the previous call. Each feed starts at the same instant,
 * so answers of two feeds can be compared.
 */
function feedAt(): { feed: BusFeed; set(ms: number): void } {
  let now = 1_000_000;
  const start = now;
  const data = seedData(new Date(start));
  return {
    feed: new BusFeed(
      () => data,
      () => now,
    ),
    set: (ms) => (now = start + ms),
  };
}

describe('demo buses by the clock', () => {
  it('keeps two buses within approach and registration range of the plaza, every second of a shift', () => {
    const { feed, set } = feedAt();
    const data = seedData(new Date());
    // The smaller of the two ranges, so a bus within it satisfies both.
    const accounts = data.inspectors.map((i) => ({
      user: i.nomUsuario,
      range: Math.min(Number(i.distanciaAbordajeInspector), Number(i.distanciaRegistrarInspector)),
    }));
    // Shortfalls are collected, so one failure lists each account and second concerned.
    const short = [];
    for (let s = 0; s <= 8 * 3600; s++) {
      set(s * 1000);
      for (const { user, range } of accounts) {
        const near = [...buses(feed.answer(request(user))).values()].filter((d) => d <= range);
        if (near.length < 2) short.push(`${user} at ${s} s: ${near.length}`);
      }
    }
    expect(short).toEqual([]);
  });

  it('moves the buses with the clock, not with the answers: every socket sees the same frame', () => {
    const { feed, set } = feedAt();
    const frame = request('inspector');
    set(60_000);
    const first = feed.answer(frame);
    for (let i = 0; i < 5; i++) expect(feed.answer(frame)).toBe(first);
    set(60_000 + STEP_MS);
    const next = feed.answer(frame);
    const moved = (unit: string): number => {
      const a = position(first, unit);
      const b = position(next, unit);
      if (!a || !b) throw new Error(`unit ${unit} missing`);
      return distanceMetres(a, b);
    };
    // The bus passing the plaza slowly runs 20 m a step, the one at the stop stands.
    expect(moved('1212')).toBeCloseTo(20, 0);
    expect(moved('1219')).toBe(0);
  });

  it('freezes the buses where they are and lets them go on from there', () => {
    const { feed, set } = feedAt();
    const frame = request('inspector');
    const unfrozen = feedAt();
    unfrozen.set(30_000 + STEP_MS);
    const expected = unfrozen.feed.answer(frame);

    // The clock must reach 30 s before the freeze. The 370 s spent frozen must not count: one step
    // after release has to equal an unfrozen feed at 30 s plus one step.
    set(30_000);
    feed.setMode({ moving: false });
    const frozen = feed.answer(frame);
    set(400_000);
    expect(feed.answer(frame)).toBe(frozen);
    feed.setMode({ moving: true });
    set(400_000 + STEP_MS);
    expect(feed.answer(frame)).toBe(expected);
  });
});

describe('runPosition', () => {
  // A lap is 200 m, or 20 steps. From 130, 8 steps cover 80 m: 70 to the end at 200, then 10 back
  // to 190, heading -1.
  const run: BusRun = { from: 100, to: 200, metresPerStep: 10, startAlong: 130, startDirection: 1 };
  it.each([
    ['at the start', run, 0, 130, 1],
    ['on its way out', run, 3 * STEP_MS, 160, 1],
    ['turned at the end', run, 8 * STEP_MS, 190, -1],
    ['back at the beginning, heading out again', run, 18 * STEP_MS, 110, 1],
    ['a whole lap later, where it started', run, 20 * STEP_MS, 130, 1],
    ['starting back', { ...run, startDirection: -1 as const }, 2 * STEP_MS, 110, -1],
    ['starting back, turned at the beginning', { ...run, startDirection: -1 as const }, 4 * STEP_MS, 110, 1],
    ['standing', { ...run, metresPerStep: 0 }, 50 * STEP_MS, 130, 1],
    ['a start beyond the run: at its end, turning', { ...run, startAlong: 500 }, 0, 200, -1],
  ])('%s', (_name, r, elapsed, along, direction) => {
    const at = runPosition(r, elapsed);
    expect(at.along).toBeCloseTo(along, 6);
    expect(at.direction).toBe(direction);
  });
});
