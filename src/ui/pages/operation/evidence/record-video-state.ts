import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BusesModalStore } from '../../../../core/stores/buses-modal/buses-modal-store';
import type { AppLifecycle, AppLifecycleState } from '../../../../platform/app-lifecycle';
import type { Camera, CameraErrorKind, CameraSession, ClipRecording } from '../../../../platform/camera';
import { CameraError } from '../../../../platform/camera';
import type { JpegOptions } from '../../../../platform/image-compression';
import type { Subscription } from '../../../../platform/subscription';
import { devLog, errorText } from '../../../../utils/log/dev-log';
import { evidenceFile } from './evidence-format';

export const COUNTDOWN_SECONDS = 15;
export const PHOTO_OPTIONS: JpegOptions = { quality: 0.5, minWidth: 1920, minHeight: 1080 };

export const VIDEO_NOT_FOUND_TEXT = 'El archivo de video no se pudo encontrar :(';
export const PHOTO_ERROR_TEXT = 'Error al cargar imagen, vuelva a intentarlo.';
export const RECORDING_ERROR_TEXT = 'No se pudo iniciar la grabación, vuelva a intentarlo.';
export const CAMERA_ERROR_TEXTS: Readonly<Record<CameraErrorKind, string>> = {
  denied: 'No hay permiso para usar la cámara. Puede tomar una foto como evidencia.',
  unavailable: 'No se encontró una cámara disponible. Puede tomar una foto como evidencia.',
  failed: 'No se pudo abrir la cámara. Puede tomar una foto como evidencia.',
};

export interface RecorderNotices {
  /** The error notice. */
  error(text: string): void;
  /** The plain grey toast. */
  toast(text: string): void;
}

export interface RecordVideoDeps {
  readonly camera: Camera;
  readonly lifecycle: AppLifecycle;
  readonly store: Pick<BusesModalStore, 'imageFile'>;
  readonly notices: RecorderNotices;
  readonly compressPhoto: (file: Blob, options: JpegOptions) => Promise<Blob | null>;
  /** Closes the page; called at most once per opening. */
  readonly close: () => void;
}

/**
 * The evidence recorder: the camera, one clip of the countdown's length or one photo, handed back in the
 * store. Every asynchronous step checks that the page and the camera it started with are still there.
 */
export class RecordVideoState {
  cameraController: CameraSession | null = null;
  cameraError: string | null = null;
  isRecording = false;
  /** Between "Grabar" and the recorder's start. */
  isStarting = false;
  secondsLeft = COUNTDOWN_SECONDS;
  isProcessing = false;

  private timer: ReturnType<typeof setInterval> | undefined;
  private recording: ClipRecording | null = null;
  // Bumped whenever the camera is let go: a camera that opens after that is closed at once.
  private cameraGeneration = 0;
  private shown = false;
  private lifecycleSubscription: Subscription | undefined;

  constructor(private readonly deps: RecordVideoDeps) {
    makeObservable<RecordVideoState, 'setRecording'>(this, {
      cameraController: observableRef,
      cameraError: observable,
      isRecording: observable,
      isStarting: observable,
      secondsLeft: observable,
      isProcessing: observable,
      setRecording: action,
    });
  }

  get canRecord(): boolean {
    return this.cameraController !== null && !this.isStarting && this.deps.store.imageFile === null;
  }

  /** The page is on screen: follow the lifecycle. The camera opens after the first frame. */
  show(): void {
    this.shown = true;
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = this.deps.lifecycle.onChange((state) => this.onLifecycle(state));
  }

  /** The page is gone: no timer, no recording, no camera, and nothing handed back any more. */
  dispose(): void {
    this.shown = false;
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = undefined;
    this.cancelTimer();
    const recording = this.recording;
    this.recording = null;
    void recording?.stop().catch(() => null);
    this.disposeCamera();
    runInAction(() => {
      this.isRecording = false;
      this.isStarting = false;
      this.isProcessing = false;
    });
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      // Hidden while filming: what was filmed so far is the clip; then the camera light goes off.
      const stopping = this.stopRecording();
      this.disposeCamera();
      void stopping;
    } else {
      void this.initCamera();
    }
  }

  async initCamera(): Promise<void> {
    if (!this.shown) return;
    this.disposeCamera();
    const generation = this.cameraGeneration;
    runInAction(() => (this.cameraError = null));
    try {
      const session = await this.deps.camera.open();
      if (generation !== this.cameraGeneration || !this.shown) {
        session.close();
        return;
      }
      runInAction(() => (this.cameraController = session));
    } catch (error: unknown) {
      if (generation !== this.cameraGeneration || !this.shown) return;
      const kind = error instanceof CameraError ? error.kind : 'failed';
      devLog(`No se pudo abrir la cámara: ${errorText(error)}`);
      runInAction(() => (this.cameraError = CAMERA_ERROR_TEXTS[kind]));
    }
  }

  disposeCamera(): void {
    this.cameraGeneration++;
    const controller = this.cameraController;
    if (controller === null) return;
    runInAction(() => (this.cameraController = null));
    controller.close();
  }

  async startRecording(): Promise<void> {
    const controller = this.cameraController;
    if (controller === null || this.recording !== null || !this.canRecord) return;
    runInAction(() => (this.isStarting = true));
    let recording: ClipRecording;
    try {
      recording = await controller.startRecording();
    } catch (error: unknown) {
      devLog(`No se pudo iniciar la grabación: ${errorText(error)}`);
      runInAction(() => (this.isStarting = false));
      if (this.shown) this.deps.notices.error(RECORDING_ERROR_TEXT);
      return;
    }
    if (!this.shown || this.cameraController !== controller) {
      // Hidden or closed while the recorder started: that camera is gone, and so is this clip.
      runInAction(() => (this.isStarting = false));
      void recording.stop().catch(() => null);
      return;
    }
    this.recording = recording;
    this.setRecording(true);
    this.startTimer();
  }

  private setRecording(recording: boolean): void {
    this.isStarting = false;
    this.isRecording = recording;
    if (recording) this.secondsLeft = COUNTDOWN_SECONDS;
  }

  /** Once a second: one second off, and the stop at the tick after the badge shows 00:00. */
  startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      if (this.secondsLeft < 1) {
        this.cancelTimer();
        void this.stopRecording();
      } else {
        runInAction(() => this.secondsLeft--);
      }
    }, 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async stopRecording(): Promise<void> {
    const recording = this.recording;
    if (recording === null) return;
    this.recording = null;
    this.cancelTimer();
    let clip: Blob | null;
    try {
      clip = await recording.stop();
    } catch (error: unknown) {
      devLog(`La grabación falló al detenerse: ${errorText(error)}`);
      clip = null;
    }
    if (!this.shown) return;
    this.setRecording(false);
    if (clip === null) {
      this.deps.notices.toast(VIDEO_NOT_FOUND_TEXT);
      return;
    }
    this.compressedVideo(clip);
  }

  /** The clip was held to its size while filming; here it becomes the evidence file and the page closes. */
  compressedVideo(clip: Blob): void {
    const file = evidenceFile(clip);
    if (file === null) devLog(`Video de tipo inesperado: "${clip.type}"`);
    else runInAction(() => (this.deps.store.imageFile = file));
    this.close();
  }

  /** The picture the picker gave, or null when the inspector cancelled. */
  async getPhotoFromCamera(picked: Blob | null): Promise<void> {
    if (picked === null || this.isRecording || this.isProcessing) return;
    runInAction(() => (this.isProcessing = true));
    try {
      const jpeg = await this.deps.compressPhoto(picked, PHOTO_OPTIONS);
      const file = jpeg === null ? null : evidenceFile(jpeg, 'image/jpeg');
      if (file === null) throw new Error('the picture could not be read');
      if (this.shown) runInAction(() => (this.deps.store.imageFile = file));
    } catch (error: unknown) {
      devLog(`Error al comprimir la foto: ${errorText(error)}`);
      if (this.shown) this.deps.notices.error(PHOTO_ERROR_TEXT);
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
    if (this.deps.store.imageFile !== null) this.close();
  }

  private close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.deps.close();
  }
}
