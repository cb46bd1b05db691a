/**
 * Draws the application's images and animation documents into public/. Run it after changing a drawing:
 * `npx tsx scripts/make-assets.ts`; the outputs are committed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium';
import { fingerprintDocument, unlockedDocument } from './assets/lottie';
import * as svg from './assets/svg';
import * as busSheet from './assets/bus-sheet-svg';

/**
 * Resolved from the script's own location rather than the working directory, so the script writes
 * to the same public/ folder wherever it is started.
 */
const root = new URL('../public/', import.meta.url).pathname;

/**
 * Creates missing parent folders before writing, so a new sub-folder needs no preparation; an
 * existing file is overwritten.
 */
function write(path: string, content: string | Buffer): void {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
}

/**
 * SVG and JSON outputs are written straight from their sources; the PNG outputs need a browser to
 * draw them, so they come last.
 */
async function main(): Promise<void> {
  write('assets/icons/info.svg', svg.infoIcon);
  write('assets/icons/fingerprint.svg', svg.fingerprintIcon);
  write('assets/icons/fingerprint2.svg', svg.fingerprintIllustration);
  write('assets/icons/peru.svg', svg.peruIcon);
  write('assets/icons/documents_empty.svg', svg.documentsEmpty);
  write('favicon.svg', svg.logo);
  write('assets/lottie/unlocked.json', JSON.stringify(unlockedDocument()));
  write('assets/lottie/fingerprint_white_success.json', JSON.stringify(fingerprintDocument([1, 1, 1, 1])));
  write('assets/lottie/fingerprint_black_success.json', JSON.stringify(fingerprintDocument([0, 0, 0, 1])));

  const font = readFileSync(
    new URL('../node_modules/@fontsource/figtree/files/figtree-latin-700-normal.woff2', import.meta.url),
  ).toString('base64');
  // The font travels inside the drawing as a data address because the page is filled from a string
  // and has no folder to load a font file from.
  const fontUrl = `data:font/woff2;base64,${font}`;

  // Output path, SVG text, then width and height in pixels. One drawing may serve several sizes,
  // as svg.logo does at 512 and 192.
  const pngs: [string, string, number, number][] = [
    ['assets/images/ic_logo.png', svg.logo, 512, 512],
    ['assets/images/ic_zelmor_text.png', svg.wordmark(fontUrl), 560, 140],
    ['assets/images/banner2.png', svg.banner, 1200, 1500],
    ['assets/images/ic_user_250x250.png', svg.userPlaceholder, 250, 250],
    ['assets/images/ic_close.png', svg.closeIcon, 140, 140],
    ['assets/images/ic_sin_foto_bus_128.png', busSheet.noBusPhoto, 128, 128],
    ['assets/images/ic_driver_128.png', busSheet.driver, 128, 128],
    ['icons/icon-192.png', svg.logo, 192, 192],
    ['icons/icon-512.png', svg.logo, 512, 512],
    ['icons/maskable-512.png', svg.maskableLogo, 512, 512],
    ['icons/apple-touch-icon.png', svg.maskableLogo, 180, 180],
  ];

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    for (const [path, drawing, width, height] of pngs) {
      await page.setViewportSize({ width, height });
      // Only the first width and height pair is replaced, and only when the two attributes stand
      // side by side in this order; a drawing without such a pair keeps its own size.
      const sized = drawing.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
      await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
      // Without this wait the screenshot could be taken before the embedded font is ready, with
      // the text in a fallback face.
      await page.evaluate(() => document.fonts.ready);
      write(path, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close();
  }
}

await main();
