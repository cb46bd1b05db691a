// Re-encoding a 12-megapixel incidence photo (quality 0.5, at least 1920x1080) on the main thread and in
// the worker, side by side in one Chromium run: time, how long the page is blocked, and the output size.
// Run with `npm run bench:photo`.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

const RUNS = 7;
/**
 * Decimal bytes, while kb() below divides by 1024, so a file exactly at the limit would print as
 * 488 KB.
 */
const LIMIT_BYTES = 500_000;

/**
 * The shape the page's runBench returns. It is restated here for the cast in evaluate, so a change
 * there must be repeated by hand.
 */
interface FormResult {
  readonly medianMs: number;
  readonly worstMainThreadStallMs: number;
  readonly outputBytes: number;
}
interface BenchResult {
  readonly sourceBytes: number;
  readonly mainThread: FormResult;
  readonly worker: FormResult;
}

/**
 * strictPort makes a taken port an error. The address below is built from this number, so a silent
 * move to another port would open the wrong server.
 */
const port = Number(process.env.BENCH_PORT ?? 8399);
const server = await createServer({ server: { port, strictPort: true }, logLevel: 'error' });
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/photo-compression.html`);
  // The page's module sets runBench only after its imports have loaded.
  await page.waitForFunction(() => 'runBench' in window);
  // The function runs inside the page and cannot see this module's variables, so RUNS is passed as
  // an argument.
  const result = await page.evaluate(
    (runs) => (window as unknown as { runBench(n: number): Promise<BenchResult> }).runBench(runs),
    RUNS,
  );
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`12 MP source (4000x3000 JPEG): ${kb(result.sourceBytes)}, ${RUNS} runs each`);
  console.log('form          median ms   worst main-thread stall ms   output');
  for (const [name, form] of [
    ['main thread', result.mainThread],
    ['worker', result.worker],
  ] as const) {
    const within = form.outputBytes < LIMIT_BYTES ? 'under 500 KB' : 'OVER 500 KB';
    console.log(
      `${name.padEnd(12)}  ${form.medianMs.toFixed(0).padStart(9)}   ${form.worstMainThreadStallMs
        .toFixed(0)
        .padStart(26)}   ${kb(form.outputBytes)} (${within})`,
    );
  }
  // Ratios below 1 favour the worker: 300 ms against 400 ms prints x0.75.
  console.log(
    `worker / main thread: time x${(result.worker.medianMs / result.mainThread.medianMs).toFixed(2)}, ` +
      `stall x${(result.worker.worstMainThreadStallMs / result.mainThread.worstMainThreadStallMs).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
