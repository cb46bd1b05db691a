import type { CompressReply, CompressRequest } from './image-compression.worker';
import { encodeJpeg, offscreenCanvas, targetSize, type EncodingCanvas } from './jpeg-encoding';

export { targetSize };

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

/**
 * Re-encodes a picture as JPEG through a canvas, so none of its metadata (place, device) leaves the phone.
 * The work runs in a worker where the browser has OffscreenCanvas there, otherwise on this thread.
 * Resolves with null when the file is not a picture the browser can decode.
 */
export async function compressToJpeg(file: Blob, options: JpegOptions): Promise<Blob | null> {
  if (workerUsable()) {
    try {
      return await compressInWorker(file, options);
    } catch {
      // A worker that cannot start (or broke) leaves the work to this thread.
    }
  }
  return compressOnMainThread(file, options);
}

/** The same re-encoding on the calling thread. */
export function compressOnMainThread(file: Blob, options: JpegOptions): Promise<Blob | null> {
  return encodeJpeg(file, options, typeof OffscreenCanvas === 'undefined' ? elementCanvas : offscreenCanvas);
}

function elementCanvas({ width, height }: Size): EncodingCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    getContext: () => canvas.getContext('2d'),
    toJpeg: (quality) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)),
  };
}

interface Pending {
  resolve(blob: Blob | null): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function workerUsable(): boolean {
  return (
    !workerBroken &&
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    'convertToBlob' in OffscreenCanvas.prototype
  );
}

function failAll(error: Error): void {
  for (const waiting of pending.values()) waiting.reject(error);
  pending.clear();
}

function compressionWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./image-compression.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-compression',
  });
  started.onmessage = (event: MessageEvent<CompressReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (!waiting) return;
    if ('error' in reply) waiting.reject(new Error(reply.error));
    else waiting.resolve(reply.blob);
  };
  started.onerror = (event) => {
    event.preventDefault();
    workerBroken = true;
    worker = null;
    started.terminate();
    failAll(new Error('the image compression worker failed'));
  };
  worker = started;
  return started;
}

/** The re-encoding in the compression worker; rejects when the worker cannot do it. */
export function compressInWorker(file: Blob, options: JpegOptions): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    try {
      compressionWorker().postMessage({ id, file, options } satisfies CompressRequest);
    } catch (error) {
      pending.delete(id);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
