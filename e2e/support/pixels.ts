import type { Locator } from '@playwright/test';

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The pixels of an element as the screen shows it, read back in the page from its screenshot. */
export async function pixels(locator: Locator): Promise<Rgb[]> {
  const png = (await locator.screenshot()).toString('base64');
  return locator.page().evaluate(async (data) => {
    // An image, not a fetch: the content policy allows data: addresses for images only.
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const bitmap = await createImageBitmap(image);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data: bytes } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const out: Rgb[] = [];
    for (let i = 0; i < bytes.length; i += 4) out.push({ r: bytes[i]!, g: bytes[i + 1]!, b: bytes[i + 2]! });
    return out;
  }, png);
}

/** How many of the pixels lie within `tolerance` of a colour on every channel. */
export function countNear(all: readonly Rgb[], colour: Rgb, tolerance = 40): number {
  return all.filter(
    (p) =>
      Math.abs(p.r - colour.r) <= tolerance &&
      Math.abs(p.g - colour.g) <= tolerance &&
      Math.abs(p.b - colour.b) <= tolerance,
  ).length;
}

/** Relative luminance of a CSS colour text "rgb(...)" or "rgba(...)", 0 (black) to 1 (white). */
export function luminance(css: string): number {
  const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}
