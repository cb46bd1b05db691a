/// <reference lib="webworker" />
import type { JpegOptions } from './image-compression';
import { encodeJpeg, offscreenCanvas } from './jpeg-encoding';

export interface CompressRequest {
  readonly id: number;
  readonly file: Blob;
  readonly options: JpegOptions;
}

/**
 * The receiver tells the two shapes apart by the presence of `error`. A null blob is a normal
 * answer, meaning the file could not be decoded.
 */
export type CompressReply =
  { readonly id: number; readonly blob: Blob | null } | { readonly id: number; readonly error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Encodings may overlap and finish out of order, so each reply carries its request's id.
scope.onmessage = (event: MessageEvent<CompressRequest>) => {
  const { id, file, options } = event.data;
  encodeJpeg(file, options, offscreenCanvas).then(
    (blob) => scope.postMessage({ id, blob } satisfies CompressReply),
    (error: unknown) =>
      scope.postMessage({
        id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies CompressReply),
  );
};
