/*
 * Drives RecordVideoState through fakes of the camera, the app lifecycle and the evidence store,
 * with the clock under the tests' control. Most cases start from a page that is shown with its
 * camera open, act through the public methods or a lifecycle event, and then read three outcomes:
 * the file left in the store, the notices given, and whether the page was closed. Many of them
 * interrupt an asynchronous step, such as a camera opening, a recorder starting or a clip being
 * handed over, to check that a late result is dropped once the page or its camera has gone.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusesModalStore } from '../../../../core/stores/buses-modal/buses-modal-store';
import type { Repository } from '../../../../data/repository/repository';
import { FakeCamera } from '../../../../platform/fakes/fake-camera';
import { FakeAppLifecycle } from '../../../../platform/fakes/fake-media';
import type { JpegOptions } from '../../../../platform/image-compression';
import {
  CAMERA_ERROR_TEXTS,
  PHOTO_ERROR_TEXT,
  RECORDING_ERROR_TEXT,
  RecordVideoState,
  VIDEO_NOT_FOUND_TEXT,
} from './record-video-state';
import { MemoryEvidenceVault } from '../../../../platform/fakes/memory-evidence-vault';

/**
 * Lifecycle events start their work without returning a promise, so a test has nothing to await.
 * Advancing by 0 ms lets the pending promise callbacks run without letting a countdown second
 * pass.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The state comes back before show() has been called, so initCamera would return at once; a test
 * that needs a camera calls show() first or uses opened().
 */
function setup() {
  const camera = new FakeCamera();
  const lifecycle = new FakeAppLifecycle();
  // The recorder only writes the evidence; nothing here reaches the services.
  const store = new BusesModalStore({} as Repository, new MemoryEvidenceVault());
  const notices = { errors: [] as string[], toasts: [] as string[] };
  const compressPhoto = vi.fn(
    async (_file: Blob, _options: JpegOptions): Promise<Blob | null> =>
      new Blob([new Uint8Array(10)], { type: 'image/jpeg' }),
  );
  const close = vi.fn();
  const state = new RecordVideoState({
    camera,
    lifecycle,
    store,
    compressPhoto,
    close,
    notices: { error: (text) => notices.errors.push(text), toast: (text) => notices.toasts.push(text) },
  });
  return { camera, lifecycle, store, notices, compressPhoto, close, state };
}

/**
 * The order matters: show() sets the flag that initCamera checks first, and without it no session
 * would be opened and cameraController would stay null.
 */
async function opened() {
  const parts = setup();
  parts.state.show();
  await parts.state.initCamera();
  return parts;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RecordVideoState recording', () => {
  it('counts 00:15 down to 00:00, stops at the next tick, hands the clip back and closes', async () => {
    const { state, store, close, camera } = await opened();
    const shown: number[] = [];
    // The autorun runs once straight away and records the first 15. startRecording sets
    // secondsLeft to 15 again, which is no change to MobX, so 15 appears only once in the list.
    const stop = autorun(() => shown.push(state.secondsLeft));
    await state.startRecording();
    expect(state.isRecording).toBe(true);
    // Fifteen ticks take the counter from 15 to 0. The tick that reaches 0 only decrements; the
    // stop needs a tick that already finds the value below 1, so at 15 s the recording still runs.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state.secondsLeft).toBe(0);
    expect(state.isRecording).toBe(true);
    expect(close).not.toHaveBeenCalled();

    // This is the sixteenth tick, which cancels the timer and calls stopRecording.
    await vi.advanceTimersByTimeAsync(1_000);
    stop();
    expect(shown).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(camera.sessions[0]?.recordings[0]?.stopped).toBe(true);
    expect(state.isRecording).toBe(false);
    expect(store.imageFile?.name).toBe('evidencia.mp4');
    expect(store.imageFile?.type).toBe('video/mp4');
    expect(close).toHaveBeenCalledTimes(1);
    // No tick is left to stop it twice.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('waits for the recorder to hand over the clip, however long that takes', async () => {
    const { state, store, close, camera } = await opened();
    // With an undefined clip the fake's stop() stays pending until the test calls finish().
    camera.clip = undefined;
    await state.startRecording();
    // Not awaited here, because it cannot settle before finish(). The countdown is already
    // cancelled by then, so the 5 s below pass without a second stop.
    const stopping = state.stopRecording();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(store.imageFile).toBeNull();
    expect(close).not.toHaveBeenCalled();

    camera.sessions[0]?.recordings[0]?.finish(new Blob([new Uint8Array(5)], { type: 'video/webm' }));
    await stopping;
    expect(store.imageFile?.name).toBe('evidencia.webm');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an empty clip: says the file was not found and is ready to record again', async () => {
    const { state, store, close, camera, notices } = await opened();
    // A null clip takes the same branch as a stop() that rejects: a toast, and no close.
    camera.clip = null;
    await state.startRecording();
    await state.stopRecording();
    expect(state.isRecording).toBe(false);
    expect(store.imageFile).toBeNull();
    expect(notices.toasts).toEqual([VIDEO_NOT_FOUND_TEXT]);
    expect(close).not.toHaveBeenCalled();
    // stopRecording leaves the camera session open and forgets the recording before it waits, so
    // nothing blocks the next clip.
    expect(state.canRecord).toBe(true);
  });

  it('a clip of no evidence type closes the page without evidence', async () => {
    const { state, store, close, camera } = await opened();
    // The clip exists, so there is no "not found" toast; evidenceFile gives null for the empty
    // type, and compressedVideo still closes the page.
    camera.clip = new Blob(['x'], { type: '' });
    await state.startRecording();
    await state.stopRecording();
    expect(store.imageFile).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('does not record while evidence is already set, and says so when the recorder fails', async () => {
    const { state, store, camera, notices } = await opened();
    store.imageFile = new File(['x'], 'evidencia.jpg', { type: 'image/jpeg' });
    expect(state.canRecord).toBe(false);
    await state.startRecording();
    // The guard returns before the session is touched, so no recording was even begun.
    expect(camera.sessions[0]?.recordings).toHaveLength(0);

    store.imageFile = null;
    camera.recordingFails = true;
    await state.startRecording();
    expect(state.isRecording).toBe(false);
    // If the failure path left isStarting set, canRecord would stay false and the button would be
    // dead until the page was reopened.
    expect(state.isStarting).toBe(false);
    expect(notices.errors).toEqual([RECORDING_ERROR_TEXT]);
  });
});

describe('RecordVideoState lifecycle', () => {
  it('hidden while recording: cancels the countdown, keeps the clip, lets the camera go', async () => {
    const { state, store, close, camera, lifecycle } = await opened();
    await state.startRecording();
    await vi.advanceTimersByTimeAsync(3_000);
    // Pausing calls stop() on the recording before it closes the session, so the clip is requested
    // while its camera is still open.
    lifecycle.emit('paused');
    await flush();
    expect(camera.sessions[0]?.closed).toBe(true);
    expect(state.cameraController).toBeNull();
    expect(store.imageFile?.type).toBe('video/mp4');
    expect(close).toHaveBeenCalledTimes(1);
    // Three ticks have passed, so this is 12; stopping does not reset the counter, and a surviving
    // timer would lower it during the next 20 s.
    const left = state.secondsLeft;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.secondsLeft).toBe(left);
    // The page has closed: shown again, it opens no camera.
    lifecycle.emit('resumed');
    await flush();
    // Closing leaves the lifecycle subscription in place, so the event still reaches initCamera,
    // which returns because the page no longer counts as shown.
    expect(camera.openSessions).toHaveLength(0);
  });

  it('hidden while recording with nothing filmed: says why and stays', async () => {
    const { state, close, camera, lifecycle, notices } = await opened();
    camera.clip = null;
    await state.startRecording();
    lifecycle.emit('paused');
    await flush();
    expect(notices.toasts).toEqual([VIDEO_NOT_FOUND_TEXT]);
    expect(close).not.toHaveBeenCalled();
    lifecycle.emit('resumed');
    await flush();
    // The page did not close, so coming back opens a fresh session in place of the one released on
    // pause.
    expect(camera.openSessions).toHaveLength(1);
  });

  it('hidden and shown when idle: one camera at a time, the old one stopped', async () => {
    const { state, camera, lifecycle } = await opened();
    lifecycle.emit('paused');
    expect(camera.openSessions).toHaveLength(0);
    lifecycle.emit('resumed');
    // The second event arrives while the first camera is still opening. Each initCamera bumps the
    // generation, so the first finds its number outdated and closes its session: sessions[1] is
    // discarded and sessions[2] is kept.
    lifecycle.emit('resumed');
    await flush();
    expect(camera.sessions).toHaveLength(3);
    expect(camera.openSessions).toEqual([camera.sessions[2]]);
    expect(state.cameraController).toBe(camera.sessions[2]);
  });

  it('hidden while the recorder starts: that clip is dropped and "Grabar" works again', async () => {
    const { state, camera, lifecycle } = await opened();
    const starting = state.startRecording();
    // No recording is stored yet, so stopRecording has nothing to stop. Only the released camera
    // tells startRecording, once it resumes, to stop the clip itself.
    lifecycle.emit('paused');
    await starting;
    expect(camera.sessions[0]?.recordings[0]?.stopped).toBe(true);
    expect(state.isRecording).toBe(false);
    lifecycle.emit('resumed');
    await flush();
    expect(state.canRecord).toBe(true);
  });

  it('closed while recording: no countdown, no camera, no evidence', async () => {
    const { state, store, close, camera } = await opened();
    camera.clip = undefined;
    await state.startRecording();
    // dispose() stops the recording itself and ignores the result, so the clip finished on the
    // next line has no way into the store.
    state.dispose();
    camera.sessions[0]?.recordings[0]?.finish(new Blob(['x'], { type: 'video/mp4' }));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(camera.sessions[0]?.recordings[0]?.stopped).toBe(true);
    expect(camera.openSessions).toHaveLength(0);
    expect(store.imageFile).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('closed while the camera opens: the late camera is stopped at once', async () => {
    const { state, camera } = setup();
    state.show();
    const opening = state.initCamera();
    // The open is still pending, so there is no session to close yet; initCamera closes it on
    // arrival.
    state.dispose();
    await opening;
    expect(camera.sessions).toHaveLength(1);
    expect(camera.openSessions).toHaveLength(0);
    expect(state.cameraController).toBeNull();
  });
});

describe('RecordVideoState without a camera', () => {
  it.each(['denied', 'unavailable', 'failed'] as const)(
    'camera %s: an error with the photo way out, no spinner, nothing to record',
    async (kind) => {
      const { state, camera, store, close } = setup();
      camera.failure = kind;
      state.show();
      await state.initCamera();
      expect(state.cameraError).toBe(CAMERA_ERROR_TEXTS[kind]);
      expect(state.canRecord).toBe(false);
      // The photo path never looks at the camera session, which is why it works after a failed
      // open.
      await state.getPhotoFromCamera(new Blob(['picture'], { type: 'image/png' }));
      expect(store.imageFile?.type).toBe('image/jpeg');
      expect(close).toHaveBeenCalledTimes(1);
    },
  );
});

describe('RecordVideoState photo', () => {
  it('re-encodes the picture as a JPEG at quality 0.5, no smaller than 1920 x 1080, and closes', async () => {
    const { state, store, close, compressPhoto } = await opened();
    const picked = new Blob(['raw'], { type: 'image/heic' });
    const busy: boolean[] = [];
    const stop = autorun(() => busy.push(state.isProcessing));
    await state.getPhotoFromCamera(picked);
    stop();
    // The numbers are written out instead of using PHOTO_OPTIONS, so a change to that constant
    // fails here.
    expect(compressPhoto).toHaveBeenCalledWith(picked, { quality: 0.5, minWidth: 1920, minHeight: 1080 });
    // False from the autorun's first run, true before the compression, false from the finally
    // block.
    expect(busy).toEqual([false, true, false]);
    expect(store.imageFile?.name).toBe('evidencia.jpg');
    expect(store.imageFile?.type).toBe('image/jpeg');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the re-encoding throws', () => Promise.reject(new Error('out of memory'))],
    ['the picture cannot be read', () => Promise.resolve(null)],
  ])('%s: the error notice, the overlay gone, the page open', async (_case, result) => {
    const { state, store, close, compressPhoto, notices } = await opened();
    // A null result is turned into a throw inside the try block, so both cases end in the same
    // catch and the same notice.
    compressPhoto.mockImplementation(result);
    await state.getPhotoFromCamera(new Blob(['raw'], { type: 'image/jpeg' }));
    expect(notices.errors).toEqual([PHOTO_ERROR_TEXT]);
    expect(state.isProcessing).toBe(false);
    expect(store.imageFile).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('a cancelled picker changes nothing', async () => {
    const { state, close, compressPhoto, notices } = await opened();
    // The null check comes before isProcessing is set, so the overlay does not even flash.
    await state.getPhotoFromCamera(null);
    expect(compressPhoto).not.toHaveBeenCalled();
    expect(state.isProcessing).toBe(false);
    expect(notices.errors).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('takes no photo while recording', async () => {
    const { state, compressPhoto } = await opened();
    await state.startRecording();
    // Without the isRecording guard the photo would be stored and the page closed in the middle of
    // a clip.
    await state.getPhotoFromCamera(new Blob(['raw'], { type: 'image/jpeg' }));
    expect(compressPhoto).not.toHaveBeenCalled();
  });
});
