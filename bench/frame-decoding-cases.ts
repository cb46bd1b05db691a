// The frame-decoding measurement itself, free of Node: the benchmark runs it in Node and in Chromium.
import { decodeBusesByRoute, decodeBusesOfRoute } from '../src/core/stores/buses/bus-frame';

const ROUTE_COUNT = 40;
const WARM_UP = 5;
const RUNS = 25;

export function frame(records: number): string {
  const rows: string[] = [];
  for (let i = 0; i < records; i++) {
    const lat = (-12 - (i % 1000) / 10_000).toString();
    const lng = (-77 - (i % 777) / 10_000).toString();
    const route = `Ruta ${i % ROUTE_COUNT}`;
    rows.push(
      `${lat}|${lng}|${i % 3000}|U${i}|ABC-${i}|1|A|0|${3 + (i % 50)}|${route}|0|x|x|x|x|${1000 + i}|${i % 7 === 0 ? 1 : 0}|0`,
    );
  }
  return `1#${rows.join('~')}`;
}

/** What every decoder must do at least: cut the frame into records and fields, reading nothing. */
export function bareSplit(text: string): number {
  let fields = 0;
  for (const record of text.slice(text.indexOf('#') + 1).split('~')) fields += record.split('|').length;
  return fields;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Median time of each form. Every form is warmed up before any is timed, and each round runs the forms
 * in a turned order, so none is always the first (cold caches) or the last (a collector's pause).
 */
export function timeSideBySide(forms: ReadonlyArray<() => unknown>, runs = RUNS): number[] {
  for (let i = 0; i < WARM_UP; i++) forms.forEach((form) => form());
  const samples = forms.map((): number[] => []);
  for (let round = 0; round < runs; round++) {
    for (let k = 0; k < forms.length; k++) {
      const index = (round + k) % forms.length;
      const start = performance.now();
      forms[index]!();
      samples[index]!.push(performance.now() - start);
    }
  }
  return samples.map(median);
}

export type BenchRow = Record<string, string | number>;

export function runFrameDecoding(): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const records of [500, 2000, 5000]) {
    const text = frame(records);
    for (const selected of [1, 10, 30]) {
      const routes = Array.from({ length: selected }, (_, i) => `Ruta ${i}`);
      const perRoute = () => routes.map((route) => decodeBusesOfRoute(text, route));
      const grouped = () => decodeBusesByRoute(text, routes);
      const a = perRoute();
      const b = grouped();
      if (JSON.stringify(a) !== JSON.stringify(routes.map((r) => b.get(r))))
        throw new Error('The two forms differ');
      const [perRouteMs = 0, groupedMs = 0, floorMs = 0] = timeSideBySide([
        perRoute,
        grouped,
        () => bareSplit(text),
      ]);
      rows.push({
        records,
        routes: selected,
        'bare split (ms)': Number(floorMs.toFixed(3)),
        'per route (ms)': Number(perRouteMs.toFixed(3)),
        'once, grouped (ms)': Number(groupedMs.toFixed(3)),
        'per route / grouped': Number((perRouteMs / groupedMs).toFixed(2)),
        'grouped / bare split': Number((groupedMs / floorMs).toFixed(2)),
      });
    }
  }
  return rows;
}
