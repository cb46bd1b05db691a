/** What the evidence, incidence and profile photos are re-encoded to. */
export interface JpegOptions {
  /** 0..1 */
  readonly quality: number;
  /** The picture is scaled down only while both sides stay at or above these (the shorter bound wins). */
  readonly minWidth: number;
  readonly minHeight: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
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
 * Re-encodes a picture as JPEG through a canvas, so none of its metadata (place, device) leaves the phone.
 * Resolves with null when the file is not a picture the browser can decode.
 */
export async function compressToJpeg(file: Blob, options: JpegOptions): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const size = targetSize(bitmap, options);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality });
  } finally {
    bitmap.close();
  }
}
