// Marker animation in Chromium (SwiftShader GL): our form against the original loop with DOM markers ("naive")
// and with one GeoJSON source redrawn at every step ("plain"), side by side in one run, at 1x and 4x CPU,
// with the compositor on SwiftShader as well ("gpu", as a phone composites) and in software ("software",
// headless Chromium's default, which reads every repainted canvas back into memory inside the commit).
// Then the work left without frames: an idle page with the buses drawn, and a hidden (background) one.
// Run with `npx tsx bench/marker-animation.bench.ts` (BENCH_QUICK=1 for fewer cases).
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

type Form = 'naive' | 'plain' | 'ours';
type Compositing = 'gpu' | 'software';
/**
 * BENCH_FORMS takes a comma-separated list that is cast, not checked. A run without "plain" shows
 * "-" in the ratio columns, and without "plain" or "ours" no case gets a budget verdict.
 */
const FORMS = (process.env.BENCH_FORMS?.split(',') ?? ['naive', 'plain', 'ours']) as Form[];
const quick = process.env.BENCH_QUICK === '1';
/**
 * An explicit BENCH_COUNTS wins over the quick list. The marker budget is judged at exactly 1000
 * buses, so a list without 1000 prints figures but no marker verdict.
 */
const COUNTS = process.env.BENCH_COUNTS
  ? process.env.BENCH_COUNTS.split(',').map(Number)
  : quick
    ? [300, 1000]
    : [50, 300, 1000];
/**
 * A rate with no entry in BUDGET_RATIO is still measured and tabled, but it gets no verdict.
 */
const RATES = process.env.BENCH_RATES ? process.env.BENCH_RATES.split(',').map(Number) : [1, 4];
const COMPOSITING = (process.env.BENCH_COMPOSITING?.split(',') ?? ['gpu', 'software']) as Compositing[];
const FRAMES = 3;
/**
 * Longer than the 5500 ms that busyWindows reads after each mark, so the windows of one frame do
 * not run into those of the next.
 */
const FRAME_MS = 6000;
const WINDOW_MS = 50;
const HEAP_FRAMES = 100;
/** The budget at 1000 buses: our busy p50 and p95 at most this share of the plain form's in the same run. */
const BUDGET_RATIO: Record<number, number> = { 1: 0.2, 4: 0.3 };
/**
 * Held against the slowest of a case's frames, not their median: one late move out of three puts
 * the case over.
 */
const BUDGET_END_MS = 5200;
const BUDGET_HEAP_MB = 2;
/** SwiftShader for the compositor too, as a phone composites on its GPU: no canvas read back per frame. */
const GPU_COMPOSITING = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];

/**
 * The trace fields used here. `ts` and `dur` are in microseconds, hence the factors of 1000 below,
 * and `dur` is read as 0 where an event has none.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Records a browser trace around `work` and returns its events once the browser reports that the
 * trace is complete. The events arrive in batches, so the data listener is in place before the
 * start, and the array is not read until the completion event.
 */
async function trace(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories:
      'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,__metadata',
    transferMode: 'ReportEvents',
  });
  await work();
  // Subscribed before Tracing.end is sent: a listener added after it could miss the event and wait
  // forever.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * Nearest-rank percentile without interpolation. For 330 values and p = 95 the index is
 * floor(313.5) = 313, the 314th smallest. The clamp matters at p = 100, where the index would be
 * one past the end, and an empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Busy milliseconds of the page's main thread in each 50 ms window of the `spanMs` after every mark. */
function busyWindows(
  events: TraceEvent[],
  mark = 'zelmor-frame',
  spanMs = 5500,
): { windows: number[]; longTasks: number[] } {
  const marks = events.filter((e) => e.name === mark);
  // The trace covers several processes and threads. The mark is set by the page's own script, so
  // the process and thread of the first one identify the page's main thread. With no mark found,
  // no task matches and both results come back empty.
  const page = marks[0];
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === page?.pid && e.tid === page?.tid,
  );
  const frames = marks.map((e) => e.ts);
  // BENCH_PROFILE prints the twelve event names with the most time on that thread. Nested events
  // count in their parents as well, so these totals overlap and do not add up to the busy time.
  if (process.env.BENCH_PROFILE) {
    const total = new Map<string, [number, number]>();
    for (const e of events)
      if (e.ph === 'X' && e.pid === page?.pid && e.tid === page?.tid) {
        const [ms, n] = total.get(e.name) ?? [0, 0];
        total.set(e.name, [ms + (e.dur ?? 0) / 1000, n + 1]);
      }
    console.log(
      [...total]
        .sort((a, b) => b[1][0] - a[1][0])
        .slice(0, 12)
        .map(([name, [ms, n]]) => `${name}: ${ms.toFixed(0)} ms in ${n}`),
    );
  }
  // Top-level tasks can nest: the busy time is the union of their intervals.
  const spans: [number, number][] = [];
  // Sorted by start, a task can overlap just the last span kept, so one comparison is enough.
  // Tasks at 0–10, 2–5 and 8–14 merge into a single span 0–14, where adding their lengths would
  // give 19.
  for (const t of [...tasks].sort((a, b) => a.ts - b.ts)) {
    const end = t.ts + (t.dur ?? 0);
    const last = spans[spans.length - 1];
    if (last && t.ts <= last[1]) last[1] = Math.max(last[1], end);
    else spans.push([t.ts, end]);
  }
  const windows: number[] = [];
  for (const start of frames) {
    // Steps in microseconds from the mark. The default 5500 ms gives 110 windows for each mark, so
    // a case of three frames yields 330 samples.
    for (let w = start; w < start + spanMs * 1000; w += WINDOW_MS * 1000) {
      // Adds the part of each span that lies inside this window; a span outside it gives a
      // negative length, which becomes 0. A task from 40 to 70 ms after the mark adds 10 ms to the
      // first window and 20 ms to the second.
      let busy = 0;
      for (const [from, to] of spans)
        busy += Math.max(0, Math.min(to, w + WINDOW_MS * 1000) - Math.max(from, w));
      windows.push(busy / 1000);
    }
  }
  // Taken from the merged spans over the whole trace, so a long task outside the measured windows
  // counts too.
  const longTasks = spans.map(([from, to]) => (to - from) / 1000).filter((d) => d > 50);
  return { windows, longTasks };
}

/**
 * One combination to measure. It is opened in a browser of its own, so cases share no page state
 * or heap.
 */
interface Case {
  readonly form: Form;
  readonly buses: number;
  readonly rate: number;
  readonly compositing: Compositing;
}

/**
 * Starts a browser, loads the benchmark page and sets up one form with its first buses. The caller
 * owns the returned browser and has to close it.
 */
async function open(base: string, { form, buses, rate, compositing }: Case) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...(compositing === 'gpu' ? GPU_COMPOSITING : [])],
  });
  const page: Page = await browser.newPage({ viewport: { width: 412, height: 800 } });
  const cdp = await page.context().newCDPSession(page);
  page.on('pageerror', (error) => console.error(`${form} ${buses}: ${error.message}`));
  await page.goto(`${base}/bench/marker/index.html`);
  // The page's module script sets `window.bench` last, after its imports have loaded, so its
  // presence means that setup can be called.
  await page.waitForFunction(() => 'bench' in window);
  await page.evaluate(([f, n]) => window.bench.setup(f as Form, n as number), [form, buses] as const);
  await page.waitForTimeout(1000);
  // Throttled after the setup and a second's pause, so that loading the page and building the map
  // run at full speed whatever the rate.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { browser, page, cdp };
}

/**
 * Plays the frames of one case under a trace and reduces them to the figures of a table row. The
 * windows of the frames are pooled before the percentiles are taken, so these describe the case,
 * not a single frame.
 */
async function runCase(base: string, c: Case) {
  const { browser, page, cdp } = await open(base, c);
  const ends: number[] = [];
  const events = await trace(cdp, async () => {
    for (let i = 0; i < FRAMES; i++) {
      const at = await page.evaluate(() => window.bench.frame());
      await page.waitForTimeout(FRAME_MS);
      // Both times come from the page's performance.now(), so the difference holds no delay from
      // the calls between this process and the browser.
      ends.push((await page.evaluate(() => window.bench.lastChange())) - at);
    }
  });
  await browser.close();
  const { windows, longTasks } = busyWindows(events);
  return {
    p50: percentile(windows, 50),
    p95: percentile(windows, 95),
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks),
    // A frame's last visible change; past 6 s the next frame's move took over (never ended on time).
    lastChangeMs: Math.max(...ends),
  };
}

const QUIET_MS = 5000;

/** The page's work with no frame coming: after a move has ended ("idle"), or hidden during one. */
async function quietCase(base: string, c: Case, hidden: boolean) {
  const { browser, page, cdp } = await open(base, c);
  await page.evaluate(() => window.bench.frame());
  if (hidden) {
    // One second in, the move is still under way, so hiding the page has a running animation to
    // stop.
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.bench.hide());
  } else await page.waitForTimeout(FRAME_MS);
  const events = await trace(cdp, async () => {
    // This mark is the start of the measured span and also tells busyWindows which thread to read.
    // The 5000 ms after it make 100 windows, and the extra 200 ms of waiting keep the last of them
    // inside the trace.
    await page.evaluate(() => performance.mark('zelmor-quiet'));
    await page.waitForTimeout(QUIET_MS + 200);
  });
  await browser.close();
  const { windows } = busyWindows(events, 'zelmor-quiet', QUIET_MS);
  return {
    p95: percentile(windows, 95),
    max: Math.max(0, ...windows),
    total: windows.reduce((a, b) => a + b, 0),
  };
}

/**
 * Heap growth in MB over many frames at full CPU speed. Frames come every 250 ms, far closer
 * together than a move lasts, so this also exercises moves that are cut short or overlap.
 */
async function heapGrowth(base: string, form: Form, buses: number): Promise<number> {
  const { browser, page, cdp } = await open(base, { form, buses, rate: 1, compositing: 'gpu' });
  const heap = async () => {
    // Collected before each reading, so the difference shows memory still held and not garbage
    // waiting for the collector.
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  const before = await heap();
  for (let i = 0; i < HEAP_FRAMES; i++) {
    await page.evaluate(() => window.bench.frame());
    await page.waitForTimeout(250);
  }
  // Lets the last move end, so that its working data does not count as growth.
  await page.waitForTimeout(FRAME_MS);
  const after = await heap();
  await browser.close();
  return (after - before) / 1024 / 1024;
}

/**
 * Serves the page through Vite, measures every chosen combination, then the quiet and heap cases,
 * and prints the tables and verdicts.
 */
async function main(): Promise<void> {
  const server = await createServer({
    configFile: false,
    root: new URL('..', import.meta.url).pathname,
    logLevel: 'error',
    optimizeDeps: { entries: ['bench/marker/index.html'] },
    // Edits made during a run must not reload the page under measurement.
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the real one is known after listening. address()
  // can also be a string or null, which the check below rules out before reading the port.
  const address = server.httpServer?.address();
  const base = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
  const rows: Record<string, string | number>[] = [];
  const verdicts: string[] = [];
  try {
    for (const compositing of COMPOSITING)
      for (const rate of RATES)
        for (const buses of COUNTS) {
          // The forms of one case run one after another, so the figures compared with each other
          // come from nearly the same state of the machine.
          const results = new Map<Form, Awaited<ReturnType<typeof runCase>>>();
          for (const form of FORMS) {
            // The quick run leaves out this slow case. No verdict depends on it, since the budget
            // compares "ours" with "plain".
            if (form === 'naive' && buses === 1000 && rate === 4 && quick) continue;
            results.set(form, await runCase(base, { form, buses, rate, compositing }));
          }
          // The baseline of the ratio columns. Its percentiles are raised to at least 0.01 there,
          // so a plain form with no busy time does not cause a division by zero.
          const plain = results.get('plain');
          for (const [form, r] of results)
            rows.push({
              compositing,
              cpu: `${rate}x`,
              buses,
              form,
              'busy p50 ms/50ms': r.p50.toFixed(1),
              'busy p95 ms/50ms': r.p95.toFixed(1),
              'p50 vs plain': plain ? (r.p50 / Math.max(plain.p50, 0.01)).toFixed(2) : '-',
              'p95 vs plain': plain ? (r.p95 / Math.max(plain.p95, 0.01)).toFixed(2) : '-',
              'long tasks': r.longTasks,
              'longest ms': r.longestTask.toFixed(0),
              'frame to last change ms': r.lastChangeMs.toFixed(0),
            });
          // Just the rows added by this case, as progress; the full table follows at the end.
          console.table(rows.slice(-results.size));
          const ours = results.get('ours');
          const ratio = BUDGET_RATIO[rate];
          if (buses === 1000 && ours && plain && ratio !== undefined) {
            // Each entry is either a message or false, and the filter keeps the messages. At 1x, a
            // plain p50 of 30 ms allows ours 6 ms: 5 passes, 7 is reported.
            const over = [
              ours.p50 > ratio * plain.p50 && `p50 over ${String(ratio)}x plain`,
              ours.p95 > ratio * plain.p95 && `p95 over ${String(ratio)}x plain`,
              ours.longestTask > 50 && 'a long task over 50 ms',
              ours.lastChangeMs > BUDGET_END_MS && `move ends after ${String(BUDGET_END_MS)} ms`,
            ].filter((x) => x !== false);
            verdicts.push(
              `${compositing} ${String(rate)}x 1000 buses: ${over.length ? `OVER (${over.join(', ')})` : 'within budget'}`,
            );
          }
        }
    const quiet: Record<string, string | number>[] = [];
    if (process.env.BENCH_QUIET !== '0')
      for (const compositing of COMPOSITING)
        for (const rate of RATES)
          for (const hidden of [false, true]) {
            const r = await quietCase(base, { form: 'ours', buses: 1000, rate, compositing }, hidden);
            quiet.push({
              compositing,
              cpu: `${rate}x`,
              page: hidden ? 'background' : 'idle',
              'busy p95 ms/50ms': r.p95.toFixed(2),
              'busiest 50ms': r.max.toFixed(2),
              [`busy ms in ${QUIET_MS / 1000} s`]: r.total.toFixed(1),
            });
          }
    const heap: Record<string, string>[] = [];
    // The plain form's growth is printed for comparison; the 2 MB budget applies to ours.
    for (const form of process.env.BENCH_HEAP === '0' ? [] : (['plain', 'ours'] as Form[])) {
      const growth = await heapGrowth(base, form, 1000);
      heap.push({ form, [`heap growth MB over ${HEAP_FRAMES} frames (1000 buses)`]: growth.toFixed(2) });
      if (form === 'ours')
        verdicts.push(
          `heap: ${growth <= BUDGET_HEAP_MB ? 'within budget' : `OVER ${String(BUDGET_HEAP_MB)} MB`}`,
        );
    }
    console.table(rows);
    console.table(quiet);
    console.table(heap);
    for (const line of verdicts) console.log(line);
    // Sets the exit code without exiting, so the server is still closed in the finally block. The
    // match is case-sensitive: the capitals mark a failed verdict.
    if (verdicts.some((line) => line.includes('OVER'))) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

await main();
