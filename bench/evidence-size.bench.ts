// Sizes of the evidence files: a 16 s clip from Chromium's fake camera through the recorder's adapter,
// beside the same seconds at the recorder's own bit rate, and photos through the JPEG re-encoder.
// Run with `npx tsx bench/evidence-size.bench.ts`. Budgets: clip 3 MB, photo 500 KB.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import type { EvidenceSizes } from './evidence-size/page';

/**
 * Budgets are decimal bytes, matching kb() below, which divides by 1000: 3_000_000 prints as 3000
 * kB.
 */
const CLIP_BUDGET = 3_000_000;
const PHOTO_BUDGET = 500_000;

const server = await createServer({
  configFile: false,
  root: process.cwd(),
  appType: 'mpa',
  logLevel: 'warn',
  optimizeDeps: { entries: ['bench/evidence-size/index.html'] },
  server: { host: 'localhost', port: Number(process.env.APP_PORT ?? 0) || 0, strictPort: false },
});
// With strictPort off, Vite may settle on another port than the one asked for, so the address is
// read back only after listening.
await server.listen();
const address = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  const page = await context.newPage();
  await page.goto(new URL('bench/evidence-size/index.html', address).href);
  // The page stores a promise rather than a value, and evaluate waits for it to settle. This one
  // call therefore spans the recording and the photo encodings, and a failure in the page is
  // thrown here.
  const sizes = await page.evaluate(
    () => (window as unknown as { evidenceSizes: Promise<EvidenceSizes> }).evidenceSizes,
  );
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
  // Zero and negative sizes count as OVER: the page reports 0 for a missing clip and -1 for a
  // photo that gave no JPEG, so a failed step cannot pass as a small file.
  const verdict = (bytes: number, budget: number) => (bytes > 0 && bytes <= budget ? 'within' : 'OVER');
  console.log(`camera ${sizes.frame}, recorded as ${sizes.mimeType}, ${sizes.clipSeconds.toFixed(1)} s`);
  // Bytes times 8, over seconds, over 1000 gives kbit/s: 3,000,000 bytes in 16 s would be 1500
  // kbit/s.
  console.log(
    `clip, capped bit rate: ${kb(sizes.clipBytes)} (${verdict(sizes.clipBytes, CLIP_BUDGET)} ${kb(CLIP_BUDGET)}), ` +
      `${((sizes.clipBytes * 8) / sizes.clipSeconds / 1000).toFixed(0)} kbit/s`,
  );
  console.log(
    `clip, recorder's own bit rate: ${kb(sizes.uncappedBytes)}; capped/own = ${(sizes.clipBytes / sizes.uncappedBytes).toFixed(2)}`,
  );
  for (const photo of sizes.photos) {
    console.log(
      `photo, ${photo.name} (${photo.source}): ${kb(photo.bytes)} (${verdict(photo.bytes, PHOTO_BUDGET)} ${kb(PHOTO_BUDGET)})`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
