export interface RenderedIcon {
  readonly width: number;
  readonly height: number;
  /** The icon encoded as PNG. */
  readonly png: Uint8Array;
}

export interface IconRenderer {
  /** The screen's device pixel ratio, or null where there is no screen. */
  devicePixelRatio(): number | null;
  /** Decodes an SVG or PNG image and encodes it as PNG at the given width; null on any failure. */
  render(bytes: Uint8Array, mimeType: string, width: number): Promise<RenderedIcon | null>;
}

export function mimeTypeOf(path: string): string {
  if (path.endsWith('.svg')) return 'image/svg+xml';
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return 'image/jpeg';
  return 'image/png';
}

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Image could not be decoded'));
    image.src = url;
  });
}

/** Decodes through an image element, which (unlike createImageBitmap) also takes SVG. */
export class CanvasIconRenderer implements IconRenderer {
  devicePixelRatio(): number | null {
    return typeof window === 'undefined' ? null : window.devicePixelRatio;
  }

  async render(bytes: Uint8Array, mimeType: string, width: number): Promise<RenderedIcon | null> {
    if (!Number.isInteger(width) || width <= 0 || typeof document === 'undefined') return null;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    try {
      const image = await decode(url);
      const naturalWidth = image.naturalWidth || image.width;
      const naturalHeight = image.naturalHeight || image.height;
      if (naturalWidth <= 0 || naturalHeight <= 0) return null;
      const height = Math.max(1, Math.round((width * naturalHeight) / naturalWidth));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(image, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) return null;
      return { width, height, png: new Uint8Array(await blob.arrayBuffer()) };
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
