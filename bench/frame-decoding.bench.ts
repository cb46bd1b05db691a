// Decoding a position frame once per selected route against decoding it once and grouping by route,
// beside the floor (a bare split of the same frame). Run with `npm run bench`: one table from Node,
// then one from Chromium with its CPU slowed four times, as a phone's would be.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { runFrameDecoding, type BenchRow } from './frame-decoding-cases';

const CPU_SLOWDOWN = 4;

/** The measurement as one script for a page. */
async function pageScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./frame-decoding-cases.ts', import.meta.url)),
        formats: ['iife'],
        name: 'frameBench',
        fileName: 'frame-bench',
      },
    },
  });
  const first = (Array.isArray(output) ? output[0] : output) as { output: Array<{ code?: string }> };
  const code = first.output[0]?.code;
  if (!code) throw new Error('The page script was not built');
  return code;
}

async function inChromium(): Promise<BenchRow[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.setContent('<!doctype html><title>frame decoding</title>');
    await page.addScriptTag({ content: await pageScript() });
    return await page.evaluate(() =>
      (window as unknown as { frameBench: { runFrameDecoding(): BenchRow[] } }).frameBench.runFrameDecoding(),
    );
  } finally {
    await browser.close();
  }
}

console.log('Node');
console.table(runFrameDecoding());
if (!process.argv.includes('--node-only')) {
  console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}×`);
  console.table(await inChromium());
}
