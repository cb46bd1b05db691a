/** Height of the clip's thumbnail, at most. */
const THUMBNAIL_HEIGHT = 100;
const THUMBNAIL_QUALITY = 0.75;
const GIVE_UP_MS = 5000;

/**
 * The clip's first frame as a JPEG at most 100 high, or null when the browser cannot decode the clip (in
 * time). The element and its address are released in every case.
 */
export function generateThumbnail(file: Blob, signal?: AbortSignal): Promise<Blob | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const source = URL.createObjectURL(file);
    let settled = false;
    const finish = (result: Blob | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(source);
      resolve(result);
    };
    const abort = () => finish(null);
    const timer = setTimeout(abort, GIVE_UP_MS);
    signal?.addEventListener('abort', abort);

    const draw = () => {
      const { videoWidth, videoHeight } = video;
      if (videoWidth === 0 || videoHeight === 0) return finish(null);
      const height = Math.min(THUMBNAIL_HEIGHT, videoHeight);
      const width = Math.max(1, Math.round((videoWidth * height) / videoHeight));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return finish(null);
      context.drawImage(video, 0, 0, width, height);
      canvas.toBlob((blob) => finish(blob), 'image/jpeg', THUMBNAIL_QUALITY);
    };

    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.addEventListener('loadeddata', draw, { once: true });
    video.addEventListener('error', abort, { once: true });
    video.src = source;
  });
}
