/*
 * Runs the recorder and player pages in a real browser, from opening the camera to reading the
 * file it leaves behind. Each test mounts its own navigation, opens the recorder on a new store
 * and awaits the promise of that push, which settles once the page has closed; the outcome is then
 * read from the store's imageFile. The service registry is filled once for all tests, so the
 * camera is changed through a shared variable, which is put back after each test.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../../../widgets/widgets.css';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BusesModalStore } from '../../../../core/stores/buses-modal/buses-modal-store';
import type { Repository } from '../../../../data/repository/repository';
import { PlatformServices } from '../../../../di/keys';
import { serviceRegistry } from '../../../../di/service-registry';
import { BrowserCamera, CameraError, type Camera } from '../../../../platform/camera';
import { createFakePlatform } from '../../../../platform/fakes/fake-platform';
import { Navigation } from '../../../../utils/routes/navigation';
import { NavigationHost } from '../../../../utils/routes/navigation-host';
import { DownRoute, PlatformRoute } from '../../../../utils/transitions/page-routes';
import { RecordVideo } from './record-video';
import { CAMERA_ERROR_TEXTS } from './record-video-state';
import { VideoPlayerScreen } from './video-player-screen';
import { MemoryEvidenceVault } from '../../../../platform/fakes/memory-evidence-vault';

// The camera the page gets; each test chooses Chromium's fake camera or a refusing one.
let camera: Camera = new BrowserCamera();
/**
 * Looks up the variable at each call, so a test can swap the camera although the registry keeps
 * this one object.
 */
const switchableCamera: Camera = { open: () => camera.open() };

/**
 * Held outside the tests so that the cleanup reaches them even when a test fails halfway.
 */
let root: Root | undefined;
let container: HTMLElement | undefined;

beforeAll(() => {
  // The camera, the recorder and the player answer in their own time, outside any act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  setupIonicReact({ mode: 'md', experimentalCloseWatcher: true });
  serviceRegistry.registerSingleton(PlatformServices, { ...createFakePlatform(), camera: switchableCamera });
});

// Unmounting comes first, so React runs the pages' cleanups before their container leaves the
// document. Restoring the camera keeps a refusing one out of the next test.
afterEach(async () => {
  root?.unmount();
  container?.remove();
  camera = new BrowserCamera();
});

const Home = () => <IonContent>home</IonContent>;
Home.displayName = 'Home';

async function mount(): Promise<Navigation> {
  const navigation = new Navigation();
  navigation.setRoot(Home, {});
  container = document.createElement('div');
  container.style.height = '800px';
  document.body.append(container);
  root = createRoot(container);
  root.render(
    <IonApp>
      <NavigationHost navigation={navigation} />
    </IonApp>,
  );
  // React renders in its own time; waiting for the home page ensures the host is there before a
  // test pushes onto it.
  await vi.waitFor(() => expect(document.querySelector('.zelmor-page')?.textContent).toBe('home'));
  return navigation;
}

/**
 * Takes the last page in document order as the top one. It queries afresh at each call, so the
 * answer follows pushes and pops.
 */
const topPage = () => Array.from(document.querySelectorAll<HTMLElement>('.zelmor-page')).at(-1)!;
/**
 * Matches the whole trimmed label on the top page and gives undefined when there is none, which
 * lets a test wait for a button to appear.
 */
const button = (text: string) =>
  Array.from(topPage().querySelectorAll<HTMLIonButtonElement>('ion-button')).find(
    (element) => element.textContent?.trim() === text,
  );

/**
 * The push promise is returned inside an object on purpose: returned bare from an async function
 * it would be awaited, and this helper would not finish until the recorder had closed.
 */
async function openRecorder(navigation: Navigation, store: BusesModalStore) {
  const closed = navigation.push(DownRoute, RecordVideo, { title: 'Grabar evidencia', store });
  const preview = await vi.waitFor(
    () => {
      const video = topPage().querySelector<HTMLVideoElement>('video.zelmor-evidence-preview');
      // A video's width is 0 until its metadata has loaded, so a positive width shows that the
      // camera's picture has arrived. A missing element fails here too and is tried again.
      expect(video?.videoWidth).toBeGreaterThan(0);
      return video!;
    },
    { timeout: 10_000 },
  );
  return { closed, preview };
}

function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  return createImageBitmap(blob).then((bitmap) => {
    // The size is copied before close(), which sets the bitmap's width and height to 0.
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  });
}

describe('RecordVideo with the fake camera', () => {
  it('records a clip, hands it back as an MP4 under 3 MB, stops the camera, and the player plays it', async () => {
    const navigation = await mount();
    // The repository is an empty object, so a call to one of its methods would throw and fail the
    // test.
    const store = new BusesModalStore({} as Repository, new MemoryEvidenceVault());
    const { closed, preview } = await openRecorder(navigation, store);
    // Taken while the page is open, because the stream's tracks are checked again after the page
    // has gone.
    const stream = preview.srcObject as MediaStream;
    expect(stream.getAudioTracks()).toHaveLength(1);
    const settings = stream.getVideoTracks()[0]!.getSettings();
    // Limits the longer side, so the check holds for portrait and landscape alike.
    expect(Math.max(settings.width ?? 0, settings.height ?? 0)).toBeLessThanOrEqual(1280);

    await vi.waitFor(() => expect(button('Grabar')?.disabled).toBe(false));
    await userEvent.click(button('Grabar')!);
    await vi.waitFor(() => expect(button('Detener')).toBeDefined());
    expect(topPage().querySelector('.zelmor-record-indicator-on')).not.toBeNull();
    expect(topPage().querySelector<HTMLIonButtonElement>('ion-button.zelmor-evidence-photo')?.disabled).toBe(
      true,
    );
    // countdownText(14) gives "00:14", so this badge shows that the countdown is running.
    await vi.waitFor(
      () => expect(topPage().querySelector('.zelmor-evidence-badge')?.textContent).toBe('00:14'),
      {
        timeout: 3_000,
      },
    );
    // Records for another second, so the clip is long enough for the length checks and for the
    // seek to 1000 ms below.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await userEvent.click(button('Detener')!);
    await closed;

    const file = store.imageFile!;
    expect(file).toBeInstanceOf(File);
    expect(file.type).toBe('video/mp4');
    expect(file.name).toBe('evidencia.mp4');
    expect(file.size).toBeGreaterThan(10_000);
    expect(file.size).toBeLessThan(3_000_000);
    // A track reads "ended" once it is stopped; one left live would keep the camera in use.
    expect(stream.getTracks().every((track) => track.readyState === 'ended')).toBe(true);

    const source = URL.createObjectURL(file);
    // Not awaited, since this promise settles only when the player closes and the test still has
    // to work with it.
    void navigation.push(PlatformRoute, VideoPlayerScreen, { source });
    const toggle = await vi.waitFor(
      () => {
        const element = topPage().querySelector<HTMLButtonElement>('.zelmor-player-toggle');
        // The label names what a press would do, so "Pausar" means the clip is already playing
        // without a press.
        expect(element?.getAttribute('aria-label')).toBe('Pausar');
        return element!;
      },
      { timeout: 5_000 },
    );
    const slider = topPage().querySelector<HTMLInputElement>('.zelmor-player-slider')!;
    expect(Number(slider.max)).toBeGreaterThan(1_500);
    expect(Number(slider.max)).toBeLessThan(4_000);
    const [shownPosition, shownLength] = Array.from(topPage().querySelectorAll('.zelmor-player-times span'));
    // The slider counts milliseconds. Cut to whole seconds as formatDuration does, 1501 reads
    // 00:01 and 3999 reads 00:03, which gives the range of this pattern.
    expect(shownLength?.textContent).toMatch(/^00:0[1-3]$/);

    await userEvent.click(toggle);
    const video = topPage().querySelector<HTMLVideoElement>('video.zelmor-player-video')!;
    await vi.waitFor(() => expect(toggle.getAttribute('aria-label')).toBe('Reproducir'));
    expect(video.paused).toBe(true);

    // Moving the slider seeks to the chosen millisecond.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // React tracks values assigned on the element itself and would ignore the event as no change;
    // the prototype's setter goes round that tracking.
    setValue.call(slider, '1000');
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    // 1000 ms is 1 s; one decimal of precision allows a difference below 0.05 s.
    await vi.waitFor(() => expect(video.currentTime).toBeCloseTo(1, 1));
    expect(shownPosition?.textContent).toBe('00:01');

    await navigation.pop();
    // The element is still referenced after its page has gone, which shows that the player let go
    // of the source before the test revokes it.
    expect(video.getAttribute('src')).toBeNull();
    URL.revokeObjectURL(source);
  }, 30_000);

  it('takes a photo instead: a JPEG of at least 1920 x 1080 under 500 KB without metadata', async () => {
    const navigation = await mount();
    const store = new BusesModalStore({} as Repository, new MemoryEvidenceVault());
    const { closed, preview } = await openRecorder(navigation, store);
    // A 5 MP picture of what the camera sees, as the camera app would give it.
    const canvas = new OffscreenCanvas(2592, 1944);
    canvas.getContext('2d')!.drawImage(preview, 0, 0, canvas.width, canvas.height);
    const picture = await canvas.convertToBlob({ type: 'image/png' });
    // The chooser does not open under automation; the test hands the file to the waiting input instead.
    const open = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // The spy covers clicks on input elements only, so this click on the photo button still works
    // and only the file chooser stays shut.
    topPage().querySelector<HTMLElement>('[aria-label=Foto]')!.click();
    const picker = await vi.waitFor(() => {
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      expect(input).not.toBeNull();
      return input!;
    });
    expect(picker.accept).toBe('image/*');
    expect(picker.getAttribute('capture')).toBe('environment');

    await userEvent.upload(picker, new File([picture], 'IMG_0001.png', { type: 'image/png' }));
    open.mockRestore();
    await closed;

    const file = store.imageFile!;
    expect(file.type).toBe('image/jpeg');
    expect(file.name).toBe('evidencia.jpg');
    expect(file.size).toBeLessThan(500_000);
    // The longer side goes from 2592 to 1920, a factor of 20/27, and 1944 x 20/27 is 1440, so the
    // 4:3 shape is kept.
    expect(await imageSize(file)).toEqual({ width: 1920, height: 1440 });
    const head = new Uint8Array(await file.slice(0, 4096).arrayBuffer());
    // A JPEG begins with the bytes FF D8, so the content is checked as well as the declared type.
    expect([head[0], head[1]]).toEqual([0xff, 0xd8]);
    // Latin-1 turns each byte into one character, so the marker text would be found even amid
    // binary data.
    expect(new TextDecoder('latin1').decode(head)).not.toContain('Exif');
  }, 30_000);

  it('with the camera refused shows why and the photo way out, not a spinner', async () => {
    // The promise is rejected only when the page calls open(), so no rejection is left unhandled
    // beforehand.
    camera = { open: () => Promise.reject(new CameraError('denied', 'Permission denied')) };
    const navigation = await mount();
    const store = new BusesModalStore({} as Repository, new MemoryEvidenceVault());
    const closed = navigation.push(DownRoute, RecordVideo, { title: 'Grabar evidencia', store });
    const alert = await vi.waitFor(() => {
      const element = topPage().querySelector('[role=alert]');
      expect(element?.textContent).toContain(CAMERA_ERROR_TEXTS.denied);
      return element!;
    });
    expect(topPage().querySelector('.zelmor-evidence-camera ion-spinner')).toBeNull();
    expect(alert.querySelector('ion-button')?.textContent).toBe('Tomar foto');
    expect(button('Grabar')?.disabled).toBe(true);

    await navigation.pop();
    await closed;
    // Leaving without evidence still settles the push and leaves the file null, the case in which
    // getVideoFromCamera opens no dialog.
    expect(store.imageFile).toBeNull();
  });
});
