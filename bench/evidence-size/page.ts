// Runs in Chromium with the fake camera: the evidence chain's own adapter and re-encoder.
import { BrowserCamera } from '../../src/platform/camera';
import { compressToJpeg } from '../../src/platform/image-compression';
import { chooseRecordingType } from '../../src/platform/recording-format';

export interface EvidenceSizes {
  readonly mimeType: string;
  readonly clipSeconds: number;
  /**
   * 0 when stopping the recording gave no clip.
   */
  readonly clipBytes: number;
  /** The same seconds through a recorder left at its own bit rate, filmed at the same time. */
  readonly uncappedBytes: number;
  readonly frame: string;
  /**
   * One entry per source picture, where source is its size before re-encoding as text and bytes is
   * the size after, or -1 when there was no result.
   */
  readonly photos: readonly { readonly name: string; readonly source: string; readonly bytes: number }[];
}

const CLIP_MS = 16_000;

/**
 * Starts recording at once and returns only a way to stop. An undefined type leaves the choice of
 * format to the browser.
 */
function record(stream: MediaStream, mimeType: string | undefined): { stop: () => Promise<Blob> } {
  const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : {});
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The stop event comes after the last dataavailable event, so the chunks are complete when they
  // are joined here.
  const stopped = new Promise<Blob>((resolve) => (recorder.onstop = () => resolve(new Blob(chunks))));
  recorder.start(1000);
  // stop() makes the recorder hand over its last partial second. The comma then returns the
  // promise created before the start, so the stop event cannot be missed.
  return { stop: () => (recorder.stop(), stopped) };
}

async function picture(
  width: number,
  height: number,
  paint: (context: OffscreenCanvasRenderingContext2D) => void,
) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  paint(context);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** Smooth shapes under a grain of ±`grain` levels, about what a phone's 12 MP picture holds. */
function texturedScene(grain: number) {
  return (context: OffscreenCanvasRenderingContext2D) => {
    const { width, height } = context.canvas;
    const sky = context.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#6fa8dc');
    sky.addColorStop(0.55, '#d9e7f5');
    sky.addColorStop(0.56, '#7a7a70');
    sky.addColorStop(1, '#3b3b36');
    context.fillStyle = sky;
    context.fillRect(0, 0, width, height);
    // Sixty blocks placed by remainders instead of random numbers, so the scene is the same on
    // each run. For i = 1 the hue is 47, the lightness 43%, the left edge 977 and the size 290 by
    // 270.
    for (let i = 0; i < 60; i++) {
      context.fillStyle = `hsl(${(i * 47) % 360} 40% ${30 + ((i * 13) % 40)}%)`;
      context.fillRect(
        (i * 977) % width,
        height * 0.3 + ((i * 331) % (height * 0.4)),
        200 + (i % 7) * 90,
        150 + (i % 5) * 120,
      );
    }
    const pixels = context.getImageData(0, 0, width, height);
    let seed = 1;
    for (let i = 0; i < pixels.data.length; i += 4) {
      // A fixed starting seed makes the grain repeatable, so sizes can be compared between runs.
      // The first seed becomes 1103527590; shifted right by 8 it is 4310654, which for grain 6
      // leaves 10 modulo 13, a noise of +4.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = ((seed >> 8) % (2 * grain + 1)) - grain;
      // The same noise goes to red, green and blue, which changes brightness rather than adding
      // colour specks. The array clamps to 0..255, and alpha is left alone.
      pixels.data[i] = (pixels.data[i] ?? 0) + noise;
      pixels.data[i + 1] = (pixels.data[i + 1] ?? 0) + noise;
      pixels.data[i + 2] = (pixels.data[i + 2] ?? 0) + noise;
    }
    context.putImageData(pixels, 0, 0);
  };
}

async function run(): Promise<EvidenceSizes> {
  const session = await new BrowserCamera().open();
  const stream = session.stream;
  if (!stream) throw new Error('no camera stream');
  const track = stream.getVideoTracks()[0]!.getSettings();
  // Runs on the same stream as the adapter's recording, so both recorders film the same scene and
  // their sizes can be set side by side.
  const uncapped = record(
    stream,
    chooseRecordingType((type) => MediaRecorder.isTypeSupported(type)),
  );
  const recording = await session.startRecording();
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, CLIP_MS));
  const [clip, plain] = await Promise.all([recording.stop(), uncapped.stop()]);
  // Taken after both stops have finished, so it is a little longer than the 16 s wait.
  const clipSeconds = (performance.now() - started) / 1000;

  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  await video.play();
  // Stretches the current video frame to 5 MP, whatever size the camera delivers.
  const frame = await picture(2592, 1944, (context) => context.drawImage(video, 0, 0, 2592, 1944));
  // Closed only after the frame is drawn, because the video element plays this session's stream.
  session.close();

  const options = { quality: 0.5, minWidth: 1920, minHeight: 1080 };
  const sources = [
    { name: 'fake camera frame, 5 MP', blob: frame },
    { name: 'textured scene, 12 MP, grain ±6', blob: await picture(4000, 3000, texturedScene(6)) },
    { name: 'textured scene, 12 MP, grain ±16', blob: await picture(4000, 3000, texturedScene(16)) },
  ];
  const photos = [];
  for (const source of sources) {
    const jpeg = await compressToJpeg(source.blob, options);
    photos.push({
      name: source.name,
      source: `${(source.blob.size / 1e6).toFixed(2)} MB`,
      bytes: jpeg?.size ?? -1,
    });
  }
  return {
    mimeType: clip?.type ?? '(none)',
    clipSeconds,
    clipBytes: clip?.size ?? 0,
    uncappedBytes: plain.size,
    frame: `${track.width}x${track.height}@${track.frameRate}`,
    photos,
  };
}

// The promise is assigned without waiting for it, so the benchmark finds it once the page has
// loaded and can wait on it there.
(window as unknown as { evidenceSizes: Promise<EvidenceSizes> }).evidenceSizes = run();
