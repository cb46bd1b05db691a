// Runs in Chromium, served by Vite: the incidence photo's re-encoding on the main thread and in the worker.
import { compressInWorker, compressOnMainThread, type JpegOptions } from '../src/platform/image-compression';
import { cameraLikePhoto } from '../src/test/test-photo';

const INCIDENCE: JpegOptions = { quality: 0.5, minWidth: 1920, minHeight: 1080 };

export interface FormResult {
  readonly medianMs: number;
  /** The longest stretch the page could not run anything else (a tap, a frame) during one encoding. */
  readonly worstMainThreadStallMs: number;
  readonly outputBytes: number;
}

/** Ticks as often as the main thread lets it; the largest gap is how long it was blocked. */
function watchStalls(): () => number {
  let last = performance.now();
  let worst = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
  }, 4);
  return () => {
    clearInterval(timer);
    return Math.max(worst, performance.now() - last);
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function measure(
  compress: (file: Blob, options: JpegOptions) => Promise<Blob | null>,
  photo: Blob,
  runs: number,
): Promise<FormResult> {
  await compress(photo, INCIDENCE);
  const times: number[] = [];
  const stalls: number[] = [];
  let outputBytes = 0;
  for (let i = 0; i < runs; i++) {
    const stop = watchStalls();
    const started = performance.now();
    const jpeg = await compress(photo, INCIDENCE);
    times.push(performance.now() - started);
    stalls.push(stop());
    outputBytes = jpeg?.size ?? 0;
  }
  return { medianMs: median(times), worstMainThreadStallMs: Math.max(...stalls), outputBytes };
}

async function runBench(runs: number) {
  const photo = await cameraLikePhoto(4000, 3000);
  return {
    sourceBytes: photo.size,
    mainThread: await measure(compressOnMainThread, photo, runs),
    worker: await measure(compressInWorker, photo, runs),
  };
}

(window as unknown as { runBench: typeof runBench }).runBench = runBench;
