import {
  CameraError,
  type Camera,
  type CameraErrorKind,
  type CameraSession,
  type ClipRecording,
} from '../camera';

/** A recording whose clip the test hands over; `stop` waits for it like the recorder's `stop` event. */
export class FakeClipRecording implements ClipRecording {
  stopped = false;
  private deliver: ((clip: Blob | null) => void) | undefined;
  private readonly result: Promise<Blob | null>;

  constructor(private readonly autoClip: Blob | null | undefined) {
    this.result = new Promise((resolve) => (this.deliver = resolve));
  }

  stop(): Promise<Blob | null> {
    if (!this.stopped) {
      this.stopped = true;
      if (this.autoClip !== undefined) this.finish(this.autoClip);
    }
    return this.result;
  }

  /** The recorder's last data and its `stop` event. */
  finish(clip: Blob | null): void {
    this.deliver?.(clip);
  }
}

export class FakeCameraSession implements CameraSession {
  readonly stream = null;
  closed = false;
  readonly recordings: FakeClipRecording[] = [];

  constructor(private readonly camera: FakeCamera) {}

  startRecording(): Promise<ClipRecording> {
    if (this.closed) return Promise.reject(new Error('fake: the camera is closed'));
    if (this.camera.recordingFails) return Promise.reject(new Error('fake: the recorder failed'));
    const recording = new FakeClipRecording(this.camera.clip);
    this.recordings.push(recording);
    return Promise.resolve(recording);
  }

  close(): void {
    this.closed = true;
  }
}

/** A camera a test can refuse, slow down and inspect. */
export class FakeCamera implements Camera {
  /** When set, `open` rejects with this kind. */
  failure: CameraErrorKind | null = null;
  recordingFails = false;
  /** The clip every recording gives at `stop`; undefined: the test finishes each recording itself. */
  clip: Blob | null | undefined = new Blob([new Uint8Array(1024)], { type: 'video/mp4' });
  readonly sessions: FakeCameraSession[] = [];

  open(): Promise<CameraSession> {
    if (this.failure) return Promise.reject(new CameraError(this.failure, `fake: ${this.failure}`));
    const session = new FakeCameraSession(this);
    this.sessions.push(session);
    return Promise.resolve(session);
  }

  /** Sessions whose tracks still run. */
  get openSessions(): FakeCameraSession[] {
    return this.sessions.filter((session) => !session.closed);
  }
}
