/*
 * Runs the canvas renderer in a real browser, since it depends on image decoding and canvas
 * encoding. The PNG it returns is decoded again, so the reported size is checked against the
 * actual picture.
 */
import { describe, expect, it } from 'vitest';
import { CanvasIconRenderer } from './icon-renderer';

const svg = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="40"><rect width="20" height="40" fill="red"/></svg>',
);

async function pngSize(png: Uint8Array): Promise<[number, number]> {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  return [bitmap.width, bitmap.height];
}

describe('CanvasIconRenderer', () => {
  it('renders an SVG as a PNG at the width asked, the height following the proportions', async () => {
    const icon = await new CanvasIconRenderer().render(svg, 'image/svg+xml', 34);
    // The source is 20 by 40, so a width of 34 gives a height of 34 * 40 / 20 = 68.
    expect(icon).toMatchObject({ width: 34, height: 68 });
    expect([...(icon?.png.slice(1, 4) ?? [])]).toEqual([0x50, 0x4e, 0x47]); // "PNG"
    expect(await pngSize(icon!.png)).toEqual([34, 68]);
  });

  // Bad bytes fail in decoding, while a zero width is turned away before any decoding, so the
  // mismatched MIME type does not matter there.
  it.each([
    ['undecodable bytes', new Uint8Array([1, 2, 3]), 34],
    ['a zero width', svg, 0],
  ])('gives none for %s', async (_name, bytes, width) => {
    expect(await new CanvasIconRenderer().render(bytes, 'image/png', width)).toBeNull();
  });

  it('reads the screen density', () => {
    expect(new CanvasIconRenderer().devicePixelRatio()).toBe(window.devicePixelRatio);
  });
});
