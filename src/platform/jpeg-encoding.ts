import type { JpegOptions, Size } from './image-compression';

/** A canvas either thread can draw on and encode from. */
export interface EncodingCanvas {
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'drawImage'> | null;
  toJpeg(quality: number): Promise<Blob | null>;
}

export type CanvasMaker = (size: Size) => EncodingCanvas;

/** An OffscreenCanvas: the one a worker has, and the main thread too in current browsers. */
export function offscreenCanvas({ width, height }: Size): EncodingCanvas {
  const canvas = new OffscreenCanvas(width, height);
  return {
    getContext: () => canvas.getContext('2d'),
    toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
  };
}

/** The output size: never enlarged, scaled so that one side just meets its minimum. */
export function targetSize(source: Size, options: Pick<JpegOptions, 'minWidth' | 'minHeight'>): Size {
  const scale = Math.min(1, Math.max(options.minWidth / source.width, options.minHeight / source.height));
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

/**
 * Decodes, scales and re-encodes a picture as JPEG, so none of its metadata (place, device) survives.
 * Null when the file is not a picture the browser can decode; other failures throw.
 */
export async function encodeJpeg(
  file: Blob,
  options: JpegOptions,
  makeCanvas: CanvasMaker,
): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const size = targetSize(bitmap, options);
    const canvas = makeCanvas(size);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context for the JPEG encoding');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.toJpeg(options.quality);
  } finally {
    bitmap.close();
  }
}
