/*
 * Measures a page's mobile performance by running Lighthouse against a headless Chromium, once per
 * call. Each run makes sure the tool's separate install exists, loads Lighthouse and its Chrome
 * launcher from there, starts a new browser and reduces the report to a few numbers. Run as a
 * script, it audits one address several times in sequence and prints each run, then the median
 * score; imported, it only offers the functions.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../scripts/chromium';

/**
 * Lighthouse's mobile performance audit of an address, with Debian's chromium. Lighthouse has its own
 * install under tools/lighthouse/ (npm ci there on first use), so the app's install stays as it is.
 *
 *   npx tsx tools/lighthouse.ts http://localhost:8100/ [runs]
 */
const toolDir = new URL('./lighthouse/', import.meta.url);

/**
 * Times are in milliseconds, while score runs from 0 to 1 and cls has no unit. A number the report
 * lacks is NaN, which JSON.stringify prints as null.
 */
export interface PerformanceRun {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly speedIndexMs: number;
  readonly cls: number;
  /** The page's largest paint, as Lighthouse names it. */
  readonly lcpElement: string;
}

interface Audit {
  numericValue?: number;
  details?: { items?: { items?: { node?: { snippet?: string } }[] }[] };
}
interface LighthouseResult {
  lhr: { categories: { performance: { score: number | null } }; audits: Record<string, Audit | undefined> };
}
type LighthouseFn = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;
interface ChromeLauncher {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{ port: number; kill(): void }>;
}

function ensureInstalled(): void {
  // Only presence is checked, not the version: after changing the locked version, run npm ci there
  // by hand.
  if (existsSync(new URL('node_modules/lighthouse/package.json', toolDir))) return;
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: toolDir, stdio: 'inherit' });
}

export async function lighthouseRun(url: string): Promise<PerformanceRun> {
  ensureInstalled();
  // Imported by file URL at run time, since a bare 'lighthouse' would resolve from the app's own
  // node_modules; it must follow ensureInstalled.
  const lighthouse = (
    await import(pathToFileURL(new URL('node_modules/lighthouse/core/index.js', toolDir).pathname).href)
  ).default as LighthouseFn;
  const launcher = (await import(
    pathToFileURL(new URL('node_modules/chrome-launcher/dist/index.js', toolDir).pathname).href
  )) as ChromeLauncher;
  // Launched outside the try: if this fails, there is no browser handle to kill.
  const chrome = await launcher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const value = (id: string): number => result.lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: result.lhr.categories.performance.score ?? Number.NaN,
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      speedIndexMs: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      lcpElement:
        result.lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
          ?.snippet ?? '',
    };
  } finally {
    // Runs after a failed audit too, so no browser outlives its run.
    chrome.kill();
  }
}

/**
 * Sorts a copy, leaving the caller's array as it was. For 0.9, 0.7, 0.8 the middle index is 1,
 * giving 0.8; for 0.7, 0.9 it averages both to 0.8. An empty list gives 0.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

// True only when this module is the script Node was started with.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const url = process.argv[2] ?? 'http://localhost:8100/';
  const runs = Number(process.argv[3] ?? 3);
  const results: PerformanceRun[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await lighthouseRun(url);
    results.push(run);
    console.log(JSON.stringify(run));
  }
  console.log(`median performance score: ${median(results.map((run) => run.score))}`);
}
