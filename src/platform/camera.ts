import {
  chooseRecordingType,
  clipBitrates,
  EVIDENCE_CLIP_BUDGET,
  mimeEssence,
  type ClipBitrates,
} from './recording-format';

/** Why the camera could not be opened. */
export type CameraErrorKind = 'denied' | 'unavailable' | 'failed';

export class CameraError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** A clip being recorded. */
export interface ClipRecording {
  /** Stops the recording and resolves, after the recorder has handed over its last data, with the clip; null when it holds nothing. */
  stop(): Promise<Blob | null>;
}

/** The open camera with its microphone. */
export interface CameraSession {
  /** What the preview shows; null where there is nothing to show (fakes). */
  readonly stream: MediaStream | null;
  /** Resolves once the recorder has started. */
  startRecording(): Promise<ClipRecording>;
  /** Stops every track: the camera light goes off. */
  close(): void;
}

export interface Camera {
  /** The rear camera, at most 720p, with sound. Rejects with a CameraError. */
  open(): Promise<CameraSession>;
}

/**
 * 720p at most, upright or sideways (neither side above 1280): the clip is held to a small bit rate anyway,
 * and larger frames only cost battery.
 */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: {
    facingMode: { ideal: 'environment' },
    width: { ideal: 1280, max: 1280 },
    height: { ideal: 720, max: 1280 },
    frameRate: { ideal: 30, max: 30 },
  },
  audio: true,
};

export function cameraErrorKind(error: unknown): CameraErrorKind {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return 'unavailable';
  return 'failed';
}

export class BrowserCamera implements Camera {
  constructor(private readonly bitrates: ClipBitrates = clipBitrates(EVIDENCE_CLIP_BUDGET)) {}

  async open(): Promise<CameraSession> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new CameraError('unavailable', 'This browser has no camera access');
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia(CAMERA_CONSTRAINTS);
    } catch (error: unknown) {
      throw new CameraError(cameraErrorKind(error), error instanceof Error ? error.message : String(error));
    }
    return new BrowserCameraSession(stream, this.bitrates);
  }
}

class BrowserCameraSession implements CameraSession {
  constructor(
    readonly stream: MediaStream,
    private readonly bitrates: ClipBitrates,
  ) {}

  async startRecording(): Promise<ClipRecording> {
    const mimeType = chooseRecordingType((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(this.stream, { ...this.bitrates, ...(mimeType ? { mimeType } : {}) });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    // The last data arrives before `stop`; waiting for it is what makes the clip whole.
    const stopped = new Promise<Blob | null>((resolve) => {
      recorder.addEventListener('stop', () => {
        const type = mimeEssence(recorder.mimeType || mimeType || chunks[0]?.type || '');
        const clip = new Blob(chunks, { type });
        resolve(clip.size > 0 ? clip : null);
      });
    });
    return await new Promise<ClipRecording>((resolve, reject) => {
      const onError = (event: Event) => {
        const error = (event as ErrorEvent).error as unknown;
        reject(error instanceof Error ? error : new Error('The recorder failed to start'));
      };
      recorder.addEventListener('error', onError, { once: true });
      recorder.addEventListener(
        'start',
        () => {
          recorder.removeEventListener('error', onError);
          resolve({
            stop: () => {
              if (recorder.state !== 'inactive') recorder.stop();
              return stopped;
            },
          });
        },
        { once: true },
      );
      // Data every second: a clip cut short by the tracks ending still holds what was filmed.
      recorder.start(1000);
    });
  }

  close(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }
}
