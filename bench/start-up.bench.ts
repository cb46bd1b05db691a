// The first load of the built app, side by side for two builds in one run: the JavaScript the login page
// loads (gzipped) and its main chunk, long tasks until the form is usable at 1x CPU, and Lighthouse's
// mobile performance (median of three, tools/lighthouse.ts). Runs alternate between the builds.
//
//   npx vite build --outDir /tmp/before   (on the older commit)   then   npx vite build
//   npx tsx bench/start-up.bench.ts /tmp/before dist
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { createAppServer } from '../scripts/hosting/static-server';
import { loginPageJs, type BundleGraph } from '../scripts/bundle/login-page-js';
import { lighthouseRun, median, type PerformanceRun } from '../tools/lighthouse';

const RUNS = 3;
// Not `make start`'s 8100 nor the browser tests' 8180: the benchmark runs beside both.
const port = Number(process.env.APP_PORT ?? 8140);
/**
 * Every build is served from this one address in turn, so one server has to be closed before the
 * next can listen.
 */
const origin = `http://localhost:${port}`;

interface Load {
  /** Loaded by the time the form shows. */
  readonly js: { readonly file: string; readonly gzipBytes: number }[];
  /** Loaded in the 2.5 s after it. */
  readonly later: { readonly file: string; readonly gzipBytes: number }[];
  /**
   * Durations in milliseconds, from the start of the page until 2.5 s after the form shows.
   */
  readonly longTasks: number[];
  /**
   * Wall time from just before the navigation until the user name field is visible, measured from
   * this process.
   */
  readonly formMs: number;
}

/**
 * Compresses the file on disk at a fixed level, so the sizes do not depend on how the server sends
 * it.
 */
const gzipOf = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Resolves once the server is listening, so the first request cannot come too early.
 */
function serve(dist: string): Promise<Server> {
  const server = createAppServer(dist);
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

/**
 * One cold load of a build: a new browser has no cached scripts from an earlier run. It collects
 * the scripts requested, the long tasks and the time to the form.
 */
async function loadOnce(dist: string): Promise<Load> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // No service worker: its precache download is not the page's loading.
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    // A set, so a script requested twice counts once. The listener is added before the navigation
    // to catch the first requests, and using the path drops any query string.
    const scripts = new Set<string>();
    context.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js') || path.endsWith('.mjs')) scripts.add(path);
    });
    // Runs before the page's own scripts, so the observer is in place for the long tasks of the
    // start-up itself.
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => w.__longTasks.push(e.duration)),
      ).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    const started = Date.now();
    await page.goto(origin);
    await page.getByRole('textbox', { name: 'Usuario', exact: true }).waitFor({ timeout: 30_000 });
    const formMs = Date.now() - started;
    // A copy taken when the form shows. Scripts that join the set during the wait below are
    // reported as `later`.
    const before = [...scripts];
    // The form's idle-time prefetch and anything else the start does right after.
    await page.waitForTimeout(2500);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    // The request path begins with a slash and `join` puts it under the build: /assets/a.js is
    // read from <dist>/assets/a.js. A script with no file there makes the read throw and ends the
    // run.
    const size = (path: string) => ({ file: path, gzipBytes: gzipOf(join(dist, path)) });
    return {
      js: before.map(size),
      later: [...scripts].filter((path) => !before.includes(path)).map(size),
      longTasks,
      formMs,
    };
  } finally {
    await browser.close();
  }
}

/** Files the build's module graph puts after the login page (prefetched while the form waits). */
function prefetchedFiles(dist: string): Set<string> {
  const graphFile = resolve('node_modules/.cache/zelmor/bundle-graph.json');
  // The cached graph is used for the default `dist` alone. Another directory, or no graph, gives
  // an empty set: that build then shows 0 kB prefetched, and its login figure counts every script
  // loaded before the form.
  if (resolve(dist) !== resolve('dist') || !existsSync(graphFile)) return new Set();
  const graph = JSON.parse(readFileSync(graphFile, 'utf8')) as BundleGraph;
  const page = loginPageJs(graph);
  const login = new Set([...page.files, ...page.onDemand].map((file) => file.fileName));
  // Graph names have no leading slash, while the recorded request paths do; it is added so that
  // the two can be compared.
  return new Set(graph.files.filter((file) => !login.has(file.fileName)).map((file) => `/${file.fileName}`));
}

/**
 * The printed figures of one build: medians over its runs, except the main chunk's size and the
 * LCP element, which come from the first run.
 */
interface Figures {
  readonly loginJsKb: number;
  readonly workerKb: number;
  readonly prefetchKb: number;
  readonly mainChunkKb: number;
  readonly maxLongTaskMs: number;
  readonly longTasksOver50: number;
  readonly formMs: number;
  readonly lighthouse: PerformanceRun;
}

/**
 * Bytes to kB of 1000 bytes with one decimal: 123456 becomes 1235 tenths, so 123.5.
 */
const kb = (bytes: number): number => Math.round(bytes / 100) / 10;

/**
 * Loads and audits each build given on the command line, or `dist` when none is, then prints the
 * medians for each.
 */
async function main(): Promise<void> {
  const dists = process.argv.slice(2).map((dir) => resolve(dir));
  if (dists.length === 0) dists.push(resolve('dist'));
  const loads = new Map<string, Load[]>(dists.map((dist) => [dist, []]));
  const audits = new Map<string, PerformanceRun[]>(dists.map((dist) => [dist, []]));
  for (let run = 0; run < RUNS; run++) {
    // Every second run goes through the builds backwards, so with two builds neither is always
    // measured first. The copy matters: reverse() changes an array in place and would upset the
    // order for the later runs.
    for (const dist of run % 2 ? [...dists].reverse() : dists) {
      const server = await serve(dist);
      try {
        loads.get(dist)?.push(await loadOnce(dist));
        audits.get(dist)?.push(await lighthouseRun(`${origin}/`));
      } finally {
        // Waits for the close to finish, because the next build listens on the same port.
        await new Promise((done) => server.close(done));
      }
    }
  }
  const rows = new Map<string, Figures>();
  for (const dist of dists) {
    const runs = loads.get(dist) ?? [];
    const prefetched = prefetchedFiles(dist);
    // Adds up the scripts loaded before the form that pass the test; those in `later` are left
    // out.
    const sum = (load: Load, keep: (file: string) => boolean): number =>
      load.js.filter((entry) => keep(entry.file)).reduce((total, entry) => total + entry.gzipBytes, 0);
    const isWorker = (file: string): boolean => /\.worker-/.test(file);
    // The largest script loaded before the form, leaving out workers, which can be large without
    // being the page's own chunk.
    const main = [...(runs[0]?.js ?? [])]
      .filter((entry) => !isWorker(entry.file))
      .sort((a, b) => b.gzipBytes - a.gzipBytes)[0];
    const lighthouse = audits.get(dist) ?? [];
    // Median of one Lighthouse figure over the runs. `lcpElement` is excluded because it is not a
    // number; the first audit's value stands for it.
    const pick = (key: Exclude<keyof PerformanceRun, 'lcpElement'>): number =>
      median(lighthouse.map((audit) => audit[key]));
    rows.set(basename(dist) === 'dist' ? `${dist}` : dist, {
      loginJsKb: kb(median(runs.map((load) => sum(load, (file) => !prefetched.has(file))))),
      workerKb: kb(median(runs.map((load) => sum(load, isWorker)))),
      prefetchKb: kb(
        median(
          runs.map((load) =>
            [...load.js, ...load.later]
              .filter((entry) => prefetched.has(entry.file))
              .reduce((total, entry) => total + entry.gzipBytes, 0),
          ),
        ),
      ),
      mainChunkKb: kb(main?.gzipBytes ?? 0),
      maxLongTaskMs: Math.round(median(runs.map((load) => Math.max(0, ...load.longTasks)))),
      longTasksOver50: median(runs.map((load) => load.longTasks.filter((ms) => ms > 50).length)),
      formMs: Math.round(median(runs.map((load) => load.formMs))),
      lighthouse: {
        score: pick('score'),
        fcpMs: Math.round(pick('fcpMs')),
        lcpMs: Math.round(pick('lcpMs')),
        tbtMs: Math.round(pick('tbtMs')),
        speedIndexMs: Math.round(pick('speedIndexMs')),
        cls: pick('cls'),
        lcpElement: lighthouse[0]?.lcpElement ?? '',
      },
    });
  }
  console.log(`Medians of ${RUNS} runs per build, alternating; gzip level 9, kB = 1000 bytes.`);
  for (const [dist, figures] of rows) {
    console.log(`\n${dist}`);
    console.log(`  JS loaded until the form shows (gzip):      ${figures.loginJsKb} kB`);
    console.log(`    of which the workers (database):         ${figures.workerKb} kB`);
    console.log(`  largest chunk of the page (gzip):           ${figures.mainChunkKb} kB`);
    console.log(`  after-login chunks prefetched (gzip):       ${figures.prefetchKb} kB`);
    console.log(`  longest task until 2.5 s after the form:    ${figures.maxLongTaskMs} ms`);
    console.log(`  long tasks over 50 ms:                      ${figures.longTasksOver50}`);
    console.log(`  login form shown after:                     ${figures.formMs} ms`);
    const lh = figures.lighthouse;
    console.log(`  Lighthouse mobile performance:              ${lh.score}`);
    console.log(
      `    FCP ${lh.fcpMs} ms, LCP ${lh.lcpMs} ms, TBT ${lh.tbtMs} ms, SI ${lh.speedIndexMs} ms, CLS ${lh.cls}`,
    );
  }
}

await main();
