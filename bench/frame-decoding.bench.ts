// Decoding a position frame once per selected route against decoding it once and grouping by route.
// Run with `npm run bench`; prints the median time of each form and their ratio.
import { decodeBusesByRoute, decodeBusesOfRoute } from '../src/core/stores/buses/bus-frame';

const ROUTE_COUNT = 40;
const RUNS = 25;

function frame(records: number): string {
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function time(run: () => unknown): number {
  for (let i = 0; i < 3; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const rows: Record<string, string | number>[] = [];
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
    const perRouteMs = time(perRoute);
    const groupedMs = time(grouped);
    rows.push({
      records,
      routes: selected,
      'per route (ms)': Number(perRouteMs.toFixed(3)),
      'once, grouped (ms)': Number(groupedMs.toFixed(3)),
      ratio: Number((perRouteMs / groupedMs).toFixed(2)),
    });
  }
}
console.table(rows);
