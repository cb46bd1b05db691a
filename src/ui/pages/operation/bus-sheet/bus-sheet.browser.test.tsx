/*
 * Runs the bus sheet in a real browser, with the real sheet store, dialogs and navigation, over a
 * repository that answers from functions each test can replace. A test puts buses into the store,
 * opens the sheet by a bus id and then reads the DOM, the store, the recorded requests and the
 * evidence vault. The first group covers the detail, the buttons and the ways to close; the second
 * follows a unit alert through recording, upload and picture registration. Store, vault, answers
 * and React root are made anew before each test, and dialogs are closed before the root is
 * unmounted.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../../../app/theme.css';
import '../../../widgets/widgets.css';
import { observable, runInAction } from 'mobx';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BusMarker } from '../../../../core/model/bus-marker';
import { Session } from '../../../../core/model/session';
import { AppStore } from '../../../../core/stores/app/app-store';
import { BusesModalStore } from '../../../../core/stores/buses-modal/buses-modal-store';
import { LocationStore } from '../../../../core/stores/location/location-store';
import { UploadFilesResponse } from '../../../../data/network/apis/minio/upload-files-response';
import { RegisterUnitAlertRequest } from '../../../../data/network/apis/zelmor/dto/alert/register-unit-alert-request';
import { RegisterUnitAlertResponse } from '../../../../data/network/apis/zelmor/dto/alert/register-unit-alert-response';
import type { SavePictureUnitAlertRequest } from '../../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import { SavePictureUnitAlertResponse } from '../../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-response';
import {
  Lista,
  UnitDetailResponse,
} from '../../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import type { Repository } from '../../../../data/repository/repository';
import { AppSettings, PlatformServices } from '../../../../di/keys';
import { serviceRegistry } from '../../../../di/service-registry';
import type { GeoPosition } from '../../../../platform/geolocation';
import type { Launcher } from '../../../../platform/launcher';
import { setLauncher } from '../../../../utils/device/launch-utils';
import { DialogHost } from '../../../../utils/dialog/dialog-host';
import { dialogRegistry } from '../../../../utils/dialog/dialog-registry';
import { navigation } from '../../../../utils/routes/navigation';
import { NavigationHost } from '../../../../utils/routes/navigation-host';
import { ApproachScreen } from '../../approach/approach-screen';
import { RecordVideo } from '../evidence/record-video';
import { createFakePlatform } from '../../../../platform/fakes/fake-platform';
import { VideoPlayerScreen } from '../evidence/video-player-screen';
import { BusSheet } from './bus-sheet';
import { MemoryEvidenceVault } from '../../../../platform/fakes/memory-evidence-vault';

// The approach's tabs load lists of their own and are tested on their own; here only what the sheet hands
// the screen and how the sheet comes back matter.
vi.mock('../../approach/approach-screen', async () => {
  // Vitest hoists vi.mock above the imports of the file, so the factory fetches IonContent itself
  // instead of relying on the import at the top.
  const { IonContent } = await import('@ionic/react');
  const ApproachScreen = () => <IonContent>approach</IonContent>;
  // The tests compare navigation.current() with this display name, so the replaced page needs one
  // too.
  ApproachScreen.displayName = 'ApproachScreen';
  return { ApproachScreen };
});

/**
 * If this text were parsed as markup, the image would fail to load and its handler would set a
 * flag on window, which the first test looks for.
 */
const HOSTILE = '<img src=x onerror="window.__owned=1">';
/**
 * The ampersand, slashes and tag would break a query string put together without encoding, so the
 * picture test can tell whether the route stays one value.
 */
const ROUTE = 'Ruta 7 & <b>/../x';

/**
 * The distances set the ranges used below: boarding reaches 200 and the alert 100. A bus at 150
 * can be boarded but not reported, one at 90 allows both, and one at 250 neither. ROUTE is in
 * listRutas, which makes it a route of the session.
 */
const session = new Session({
  companyCode: 3,
  companyName: 'Empresa <script>',
  userCode: 12,
  userCodeSession: 1,
  userName: 'inspector',
  password: 'digest',
  personCode: 77,
  personName: 'ROSA',
  personLastName: 'QUISPE',
  urlPhotoProfile: '',
  distanceApproachInspector: '200',
  distanceApproachRegisterInspector: '600',
  distanceAlertInspector: '100',
  registerDate: new Date(2026, 0, 1),
  listRutas: [ROUTE],
});

/**
 * The id is built from company, route and unit and leaves the distance out. So bus('150') and
 * bus('90') are the same bus at two moments, while bus('90', 1212) is another one.
 */
const bus = (distance: string, unitCode = 1044, route = ROUTE) =>
  new BusMarker({
    id: `3#${route}#U${unitCode}`,
    latitude: -12.05,
    longitude: -77.04,
    distance,
    unitKey: `U${unitCode}`,
    companyCode: 3,
    route,
    unitCode,
    alert: 0,
  });

/**
 * The codes 701, 7 and 5001 come back in the alert request. The null hour shows as the word "null"
 * in the second row, and the telephone carries signs that must be gone before dialling.
 */
const lista = new Lista({
  codEmpresa: 3,
  codControlActual: 701,
  codRuta: 7,
  nomRuta: HOSTILE,
  padronUnidad: '044',
  placaUnidad: 'ABC-123',
  codigoConductor: 'C01',
  nomConductor: HOSTILE,
  urlFotoPerfil: null,
  cantInspecciones: 2,
  hora: null,
  ladoActual: 'A',
  idConductor: 5001,
  dni: null,
  telefono: '+51 987-654*#321<b>',
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns; that is what the "!" relies on.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * A function rather than a constant, so each answer is a new object and no test sees what another
 * did to it.
 */
const detailOk = () => new UnitDetailResponse({ codResultado: 1, desResultado: 'OK', lista });
const alertOk = () =>
  new RegisterUnitAlertResponse({
    codResultado: 1,
    desResultado: 'Alerta registrada',
    codAlertaInspectoria: 55,
    codIncidencia: 900,
  });
/**
 * With false the promise still resolves, but the answer says the upload was refused. This
 * exercises the check of isValid, not the handling of a network error.
 */
const uploadAnswer = (isValid: boolean) =>
  new UploadFilesResponse({
    isValid,
    content: isValid ? 'photos-incidents-zelmor/x' : null,
    exceptions: null,
  });
const pictureOk = () =>
  new SavePictureUnitAlertResponse({ isValid: true, content: 'Imagen guardada', exceptions: null });

/** The four calls of the sheet store, answered as each test says; every request is kept. */
const service = {
  details: [] as number[],
  alerts: [] as RegisterUnitAlertRequest[],
  uploads: [] as { folder: string; subFolder: string; fileName: string; file: File }[],
  pictures: [] as SavePictureUnitAlertRequest[],
  // These four are the accepting answers. A test that needs a slow or refused one assigns its own
  // function, and beforeEach puts these back.
  detail: () => Promise.resolve(detailOk()),
  alert: () => Promise.resolve(alertOk()),
  upload: () => Promise.resolve(uploadAnswer(true)),
  picture: () => Promise.resolve(pictureOk()),
};

/**
 * Each method first records its request and then returns the answer, so a call counts even while
 * its promise is pending. The answer function is looked up at call time, which lets a test change
 * it between two presses. Other repository methods do not exist behind the cast, and calling one
 * would throw.
 */
const repository = {
  getUnitDetail: (_company: number, unit: number) => (service.details.push(unit), service.detail()),
  postRegisterUnitAlert: (request: RegisterUnitAlertRequest) => (
    service.alerts.push(request),
    service.alert()
  ),
  postUploadFile: (file: File, folder: string, subFolder: string, fileName: string) => (
    service.uploads.push({ folder, subFolder, fileName, file }),
    service.upload()
  ),
  putSavePictureUnitAlert: (request: SavePictureUnitAlertRequest) => (
    service.pictures.push(request),
    service.picture()
  ),
} as unknown as Repository;

/**
 * Observable, so that code which tracks the GPS state or the position reacts when a test changes
 * them. The cast widens the position to allow null for the case where it is not known yet.
 */
const location = observable({
  gpsEnabled: true,
  position: { latitude: -12.0464, longitude: -77.0428 } as GeoPosition | null,
});
const launched: string[] = [];
/**
 * Keeps the URL that would have been opened, so a test can read the dialled number without leaving
 * the page.
 */
const launcher: Launcher = {
  canLaunch: async () => true,
  launch: async (url) => void launched.push(url.href),
};

let store: BusesModalStore;
let vault: MemoryEvidenceVault;
let root: Root | undefined;
let container: HTMLElement | undefined;

/**
 * A small page that holds the sheet. Its display name is what navigation.current() gives once the
 * pages pushed over it are gone.
 */
const Operation = () => (
  <IonContent>
    <div style={{ position: 'relative', height: '100%' }}>
      <BusSheet />
    </div>
  </IonContent>
);
Operation.displayName = 'Operation';

beforeAll(() => {
  // The close watcher setting lets Ionic take Escape as the back action, which the tests use to
  // close the sheet and the pages above it. It is set before anything is rendered.
  setupIonicReact({ mode: 'md', experimentalCloseWatcher: true });
  // The arrow function reads the variable when the store is asked for. No store exists yet at this
  // point, and beforeEach assigns another one for each test.
  serviceRegistry.registerFactory(BusesModalStore, () => store);
  serviceRegistry.registerSingleton(AppStore, { session } as unknown as AppStore);
  serviceRegistry.registerSingleton(LocationStore, location as unknown as LocationStore);
  // The real recorder page opens over the sheet; it films with the fake camera.
  serviceRegistry.registerSingleton(PlatformServices, createFakePlatform());
  serviceRegistry.registerSingleton(AppSettings, {
    serviceBase: 'http://127.0.0.1:9/svc',
    fileBase: 'http://127.0.0.1:9/files',
    socketBase: 'ws://127.0.0.1:9/ws',
    tileSource: null,
    devLog: false,
  });
  setLauncher(launcher);
});

beforeEach(async () => {
  // The repository reads this same object, so its fields are overwritten in place. The arrays are
  // new, so the counts of requests start at zero.
  Object.assign(service, {
    details: [],
    alerts: [],
    uploads: [],
    pictures: [],
    detail: () => Promise.resolve(detailOk()),
    alert: () => Promise.resolve(alertOk()),
    upload: () => Promise.resolve(uploadAnswer(true)),
    picture: () => Promise.resolve(pictureOk()),
  });
  // The launcher pushes into this very array, so it is emptied rather than replaced.
  launched.length = 0;
  runInAction(() => {
    location.gpsEnabled = true;
    location.position = { latitude: -12.0464, longitude: -77.0428 } as GeoPosition;
  });
  // The vault comes first because the store takes it in its constructor. A new one holds no
  // evidence from the test before, which the checks on its size depend on.
  vault = new MemoryEvidenceVault();
  store = new BusesModalStore(repository, vault);
  // Both units are listed before a tap, since a tap hands the store nothing but a company code and
  // a bus id.
  store.setListBusMarker([bus('150'), bus('90', 1212)]);
  // The root page is set before the hosts are rendered, so the first render already has the
  // sheet's page to show.
  navigation.setRoot(Operation, {});
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root?.render(
      <IonApp>
        <NavigationHost />
        <DialogHost />
      </IonApp>,
    ),
  );
});

afterEach(async () => {
  // Dialogs are closed while their host is still mounted and can take them down; the wait below
  // lets them leave the DOM before the root goes.
  act(() => dialogRegistry.snapshot().forEach((entry) => dialogRegistry.close(entry.id)));
  await vi.waitFor(() => expect(document.querySelector('.zelmor-dialog')).toBeNull());
  await act(async () => root?.unmount());
  container?.remove();
  // A toast left in the document would be found by notices() in the next test and could satisfy
  // its check too early.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
});

const sheet = () => document.querySelector<HTMLElement>('.bus-sheet');
/**
 * Finds a button of the sheet by its aria-label or, without one, by its trimmed text. A missing
 * button throws with its name, which says more than a failure on undefined.
 */
const button = (name: string) => {
  const found = Array.from(
    document.querySelectorAll<HTMLElement>('.bus-sheet button, .bus-sheet ion-button'),
  ).find((element) => (element.getAttribute('aria-label') ?? element.textContent?.trim()) === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
const enabled = (name: string) => !(button(name) as HTMLButtonElement).disabled;
/**
 * The three flags stand for call, board and alert, in that order. [true, true, false] means the
 * driver can be called and the bus boarded, but no alert sent.
 */
const buttons = () => ['Llamar al conductor', 'Abordar', 'Alerta de unidad'].map(enabled);
const rows = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.bus-sheet-row')).map((row) => row.textContent);
const dialog = () => document.querySelector<HTMLElement>('.zelmor-clear');
const notices = () =>
  Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast')).map((toast) => toast.message);
/**
 * Used where something must not happen: there is no event to wait for, so the test gives it time
 * and then looks.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the sheet through the store, without a map. The distance argument does not change the id,
 * so it cannot move a bus; setListBusMarker does that.
 */
async function tap(unitCode = 1044, distance = '150'): Promise<void> {
  await act(async () => store.getUnitDetail(3, bus(distance, unitCode).id));
}

/**
 * The three rows appear with the detail. Waiting for them matters because the buttons stay off
 * until then, and a press made earlier would do nothing.
 */
async function tapped(): Promise<void> {
  await tap();
  await vi.waitFor(() => expect(rows()).toHaveLength(3));
}

/** Plays the recorder: waits for its page, hands back `file` (or nothing) and closes it. */
async function recorder(file: File | null): Promise<void> {
  // The page is compared by name and given up to three seconds to open, since the alert request
  // has to be answered first.
  await vi.waitFor(() => expect(navigation.current()).toBe(RecordVideo.displayName), { timeout: 3000 });
  await pause(350);
  // The file is in the store before the page closes, because what follows the pop depends on it:
  // with a file the evidence dialog opens, without one it stays closed.
  if (file) runInAction(() => (store.imageFile = file));
  await act(async () => void (await navigation.pop()));
}

/**
 * Records a short WebM from a canvas. It has to be a video the browser can decode, since the alert
 * test waits for a still picture of it in the dialog.
 */
async function clip(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 120;
  const context = canvas.getContext('2d')!;
  const stream = canvas.captureStream(30);
  const recording = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recording.ondataavailable = (event) => chunks.push(event.data);
  // The stop event comes after the last data event, so once this promise resolves the chunks are
  // complete. Both handlers are set before the recording starts.
  const stopped = new Promise((resolve) => (recording.onstop = resolve));
  recording.start();
  // A canvas stream gets a new frame when the canvas is painted. Ten fills 40 ms apart give about
  // 400 ms of video, with hues from 0 to 324 degrees in steps of 36.
  for (let i = 0; i < 10; i++) {
    context.fillStyle = `hsl(${i * 36}, 80%, 50%)`;
    context.fillRect(0, 0, 160, 120);
    await pause(40);
  }
  recording.stop();
  await stopped;
  // Ends the capture of the canvas, which would otherwise stay live after the recording.
  stream.getTracks().forEach((track) => track.stop());
  return new File(chunks, 'evidence.webm', { type: 'video/webm' });
}

/**
 * Encodes a real 40 by 30 JPEG, so that the dialog can show it. toBlob gives null when encoding
 * fails, which the "!" rules out for a canvas of this size.
 */
async function photo(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 30;
  canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
  return new File([blob], 'evidence.jpg', { type: 'image/jpeg' });
}

describe('BusSheet', () => {
  it('shows the shimmer with all buttons off until the detail arrives, then its rows as plain text', async () => {
    // Holding the answer back keeps the sheet in its loading state for as long as the checks need.
    const answer = deferred<UnitDetailResponse>();
    service.detail = () => answer.promise;
    await tap();
    expect(sheet()).not.toBeNull();
    expect(document.querySelector('.bus-sheet-shimmer')).not.toBeNull();
    expect(document.querySelector('.zelmor-progress')).not.toBeNull();
    // The bus at 150 is near enough to board, yet the button is off: without the detail no action
    // is offered.
    expect(buttons()).toEqual([false, false, false]);
    await act(async () => answer.resolve(detailOk()));
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(document.querySelector('.bus-sheet-shimmer')).toBeNull();
    // textContent gives back the exact characters of the names, tags included. The 2 in the second
    // row is the count of inspections from the detail.
    expect(rows()).toEqual([
      `[${HOSTILE}] - Empresa <script> - A`,
      '[044] - ABC-123[2] - null',
      `C01 - ${HOSTILE}`,
    ]);
    // Two signs that the names stayed text: no element was made from them, and the image handler
    // did not set its flag.
    expect(sheet()!.querySelector('img[src="x"], script')).toBeNull();
    expect((window as { __owned?: number }).__owned).toBeUndefined();
    // At 150 the bus lies within the boarding range of 200 and beyond the alert range of 100.
    expect(buttons()).toEqual([true, true, false]);
  });

  it('asks the route picture of a session route with the route as one query value', async () => {
    const failed: string[] = [];
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement) failed.push(event.target.src);
    };
    // The error event of an image does not bubble, so a listener on the document sees it in the
    // capture phase alone, hence the true. It is added before the tap, as the request starts with
    // the sheet.
    document.addEventListener('error', onError, true);
    await tap();
    // The file storage does not answer here: the no-photo sign takes the picture's place.
    await vi.waitFor(() => expect(document.querySelector('.bus-sheet-photo-fallback')).not.toBeNull());
    document.removeEventListener('error', onError, true);
    const url = new URL(failed[0]!);
    expect(url.pathname).toBe('/files/api/Archivo/verImagen');
    // URL decodes the values, so the ampersand in the route proves to be part of the second one.
    // Unencoded it would have ended that value and started a third parameter.
    expect([...url.searchParams]).toEqual([
      ['NombreCarpeta', 'parlox'],
      ['NombreImagen', `fotos-comunidad/${ROUTE}`],
    ]);
  });

  it('asks no picture for a route that is not one of the session', async () => {
    // This route is missing from the session's list and would, if pasted in unencoded, bring a
    // folder parameter of its own. The list is replaced before the tap so that the id can be
    // found.
    store.setListBusMarker([bus('150', 1044, 'R1&NombreCarpeta=photos-users-zelmor')]);
    await act(async () =>
      store.getUnitDetail(3, bus('150', 1044, 'R1&NombreCarpeta=photos-users-zelmor').id),
    );
    expect(document.querySelector('.bus-sheet-photo-image')).toBeNull();
    expect(document.querySelector('.bus-sheet-photo-fallback img')?.getAttribute('src')).toContain(
      'ic_sin_foto_bus_128.png',
    );
  });

  it('follows the bus through the frames: out of range, out of the frames and a stale feed turn the buttons off', async () => {
    await tapped();
    store.setUnitAlertComment('');
    // One call is one frame of the feed and replaces the whole list, so a bus left out of it
    // counts as gone.
    const frame = (...buses: BusMarker[]) => act(async () => store.setListBusMarker(buses));
    await frame(bus('90'));
    expect(buttons()).toEqual([true, true, true]);
    await frame(bus('250'));
    expect(buttons()).toEqual([true, false, false]);
    await frame(bus('90', 1212));
    // The selected bus is missing from this frame. The call stays possible because the telephone
    // comes from the detail, while boarding and alert need a current distance.
    expect(buttons()).toEqual([true, false, false]);
    expect(sheet()).not.toBeNull();
    await frame(bus('90'));
    // The bus is back at 90 and the buttons return without another tap, so the selection outlived
    // the frame without it.
    expect(buttons()).toEqual([true, true, true]);
    const feed = observable({ stale: false });
    await act(async () => store.setFeedFreshness(feed));
    // The bus is still listed at 90, so the stale feed alone turns boarding and alert off.
    await act(async () => runInAction(() => (feed.stale = true)));
    expect(buttons()).toEqual([true, false, false]);
  });

  it('drops the slow detail of a bus tapped before the one now shown', async () => {
    // The detail of 1044 is held back while 1212 is tapped, whose own detail does not settle. When
    // the first answer arrives at last, rows would mean it was shown under the wrong bus.
    const first = deferred<UnitDetailResponse>();
    service.detail = () => first.promise;
    await tap(1044);
    service.detail = () => new Promise(() => undefined);
    await tap(1212, '90');
    await act(async () => first.resolve(detailOk()));
    await pause(50);
    expect(rows()).toHaveLength(0);
    expect(buttons()).toEqual([false, false, false]);
    // The sheet still belongs to the second bus and waits for its detail.
    expect(sheet()?.dataset.bus).toBe(bus('90', 1212).id);
  });

  it('dials only the digits and "+" of the driver telephone', async () => {
    await tapped();
    await userEvent.click(button('Llamar al conductor'));
    // From "+51 987-654*#321<b>" the space, hyphen, star, hash and tag are dropped, which leaves
    // +51987654321.
    await vi.waitFor(() => expect(launched).toEqual(['tel:+51987654321']));
  });

  it('closes on the back action and on a downward drag, and clears the selection', async () => {
    await tapped();
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(store.selectedBus).toBeNull();

    await tapped();
    // The second half opens the sheet again and closes it by dragging. The pointer goes down 10 px
    // below the card's top and is released at 110, a downward path of 100 px.
    const card = document.querySelector<HTMLElement>('.bus-sheet-card')!;
    const box = card.getBoundingClientRect();
    const at = { clientX: box.left + 20, pointerId: 1, bubbles: true };
    card.dispatchEvent(new PointerEvent('pointerdown', { ...at, clientY: box.top + 10 }));
    card.dispatchEvent(new PointerEvent('pointermove', { ...at, clientY: box.top + 60 }));
    card.dispatchEvent(new PointerEvent('pointerup', { ...at, clientY: box.top + 110 }));
    await vi.waitFor(() => expect(sheet()).toBeNull());
  });

  it('"Abordar" asks for the GPS, then pushes the approach over the sheet, which shows again after it', async () => {
    await tapped();
    // The GPS goes off after the sheet has opened, so the press itself has to check it. The notice
    // appears and no page is pushed.
    runInAction(() => (location.gpsEnabled = false));
    await userEvent.click(button('Abordar'));
    await vi.waitFor(() => expect(notices()).toContain('Encienda el GPS.'));
    expect(navigation.current()).toBe('Operation');

    runInAction(() => (location.gpsEnabled = true));
    await userEvent.click(button('Abordar'));
    await vi.waitFor(() => expect(navigation.current()).toBe(ApproachScreen.displayName));
    // The props of the topmost page show what the sheet handed over: the title and the unit that
    // was selected.
    const approach = navigation.snapshot().at(-1)!.element.props as { title: string; unitCode: number };
    expect([approach.title, approach.unitCode]).toEqual(['Registrar', 1044]);
    // The sheet is still in the DOM, merely not visible. That is why it can show again after the
    // approach without another request for the detail.
    await vi.waitFor(() => expect(sheet()!.checkVisibility()).toBe(false));
    // Back pops the approach, not the sheet.
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(navigation.current()).toBe('Operation'));
    await vi.waitFor(() => expect(sheet()?.checkVisibility()).toBe(true));
  });
});

describe('unit alert', () => {
  // Runs after the outer beforeEach, so the store exists. It brings both units to 90, inside the
  // alert range of 100, without which the alert button would be off.
  beforeEach(() => store.setListBusMarker([bus('90'), bus('90', 1212)]));

  // The first case lacks the position as well and still expects the GPS text, which fixes the
  // order: the GPS is checked before the position.
  it.each([
    ['the GPS is off', false, null, 'Encienda el GPS.'],
    ['the position is not known yet', true, null, 'Espere la obtención de su ubicación por favor.'],
  ])('sends nothing while %s', async (_name, gps, position, text) => {
    await tapped();
    runInAction(() => Object.assign(location, { gpsEnabled: gps, position }));
    await userEvent.click(button('Alerta de unidad'));
    await vi.waitFor(() => expect(notices()).toContain(text));
    expect(service.alerts).toHaveLength(0);
  });

  it('registers one alert, records, and registers the clip after a failed upload without a second alert', async () => {
    await tapped();
    // With the answer held back, the two presses below both fall within one pending request, and
    // the second must not send another.
    const answer = deferred<RegisterUnitAlertResponse>();
    service.alert = () => answer.promise;
    const alert = button('Alerta de unidad');
    alert.click();
    alert.click();
    await act(async () => answer.resolve(alertOk()));
    expect(service.alerts).toHaveLength(1);
    // The request joins three sources: company and user from the session, driver, route and
    // control from the detail, and the position, which is sent as text.
    expect(service.alerts[0]?.toMap()).toMatchObject({
      codEmpresa: 3,
      codUsuario: 12,
      codUnidad: 1044,
      codPersonaConductor: 5001,
      codRuta: 7,
      codControl: 701,
      latitud: '-12.0464',
      longitud: '-77.0428',
    });

    await recorder(await clip());
    expect(dialog()).toBeNull();
    // The dialog is absent right after the recorder closes and follows within a second, so it is
    // waited for rather than expected at once.
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 1000 });
    expect(dialog()!.getAttribute('aria-label')).toBe('Evasión...');
    await vi.waitFor(() => expect(dialog()!.querySelector('.evidence-video img')).not.toBeNull(), {
      timeout: 6000,
    });
    expect(dialog()!.querySelector('.evidence-play')).not.toBeNull();
    // The player is a page, so the dialog, which stands above the pages, is hidden while it plays.
    const shown = () => getComputedStyle(dialog()!).visibility;
    // Playing the clip pushes a page while the dialog stays mounted. Only its visibility changes,
    // so what it holds is still there when the player closes.
    await userEvent.click(dialog()!.querySelector<HTMLElement>('.evidence-video')!);
    await vi.waitFor(() => expect(navigation.current()).toBe(VideoPlayerScreen.displayName));
    await vi.waitFor(() => expect(shown()).toBe('hidden'));
    const player = navigation.snapshot().at(-1)!.element.props as { source: string };
    expect(player.source).toMatch(/^blob:/);
    await pause(350);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(shown()).toBe('visible'));
    expect(navigation.current()).not.toBe(VideoPlayerScreen.displayName);
    const field = dialog()!.querySelector('textarea')!;
    await userEvent.type(field, 'pasajeros sin boleto');
    // The observation goes into the store as it is typed; the vault record and the request below
    // both carry it.
    await vi.waitFor(() => expect(store.unitAlertComment).toBe('pasajeros sin boleto'));

    // The first attempt fails at the upload. The dialog, the file and a loading flag back at false
    // are what make another attempt possible.
    service.upload = () => Promise.resolve(uploadAnswer(false));
    const register = dialog()!.querySelector<HTMLElement>('.evidence-register')!;
    await userEvent.click(register);
    await vi.waitFor(() => expect(notices()).toContain('Algo ocurrió, vuelva a intentarlo :('));
    expect(dialog()).not.toBeNull();
    expect(store.imageFile).not.toBeNull();
    expect(store.loading).toBe(false);
    // Kept on the device as it stands, to be finished after a reload.
    expect([...vault.records.values()]).toEqual([
      expect.objectContaining({
        key: '3:900',
        userCode: 12,
        codIncidencia: 900,
        file: store.imageFile,
        mimeType: 'video/webm',
        observation: 'pasajeros sin boleto',
        subFolder: '3/imágenesEvasión/',
        storedName: service.uploads[0]?.fileName,
        uploadedReference: null,
      }),
    ]);

    service.upload = () => Promise.resolve(uploadAnswer(true));
    await userEvent.click(dialog()!.querySelector<HTMLElement>('.evidence-register')!);
    await vi.waitFor(() => expect(dialog()).toBeNull());
    // The second attempt adds an upload but no alert, since the incidence from the first alert is
    // still known.
    expect(service.alerts).toHaveLength(1);
    expect(service.uploads).toHaveLength(2);
    const [failed, stored] = service.uploads;
    expect(stored).toMatchObject({ folder: 'photos-incidents-zelmor', subFolder: '3/imágenesEvasión/' });
    // The name is made of a prefix for the kind of file, the user code 12, and the date and time.
    expect(stored?.fileName).toMatch(/^VID_12-\d\d-\d\d-\d{4}_\d\d:\d\d:\d\d$/);
    // The retry uses the name of the first attempt, so the stored file matches the name the vault
    // had kept.
    expect(failed?.fileName).toBe(stored?.fileName);
    // The picture is registered under the subfolder joined with the file name, against incidence
    // 900 of the alert.
    expect(service.pictures.map((request) => request.toMap())).toEqual([
      {
        codEmpresa: 3,
        codIncidencia: 900,
        imagen: `3/imágenesEvasión/${stored?.fileName}`,
        observacion: 'pasajeros sin boleto',
      },
    ]);
    await vi.waitFor(() => expect(notices()).toContain('Imagen guardada'));
    // Success leaves nothing for the next alert to pick up: the alert, the observation and the
    // vault record are gone.
    expect([store.registerUnitAlert, store.unitAlertComment, store.loading]).toEqual([null, '', false]);
    expect(vault.records.size).toBe(0);
  });

  it('retries a refused picture registration against the same incidence without uploading again', async () => {
    await tapped();
    await userEvent.click(button('Alerta de unidad'));
    await recorder(await photo());
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 1000 });
    // Here the upload succeeds and the step after it is refused, so a retry has to resume between
    // the two.
    service.picture = () =>
      Promise.resolve(new SavePictureUnitAlertResponse({ isValid: false, content: null, exceptions: null }));
    const register = dialog()!.querySelector<HTMLElement>('.evidence-register')!;
    // Two presses in a row: the second arrives while the first is still at work and must not
    // register the picture twice.
    register.click();
    register.click();
    await vi.waitFor(() => expect(service.pictures).toHaveLength(1));
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(dialog()).not.toBeNull();
    // A later start sends the picture only: the upload is known to have been stored.
    expect(vault.records.get('3:900')?.uploadedReference).toBe(
      `3/imágenesEvasión/${service.uploads[0]?.fileName}`,
    );
    service.picture = () => Promise.resolve(pictureOk());
    await userEvent.click(dialog()!.querySelector<HTMLElement>('.evidence-register')!);
    await vi.waitFor(() => expect(dialog()).toBeNull());
    // One upload against two registrations shows that the second press skipped the part already
    // done. Both registrations name incidence 900.
    expect(service.uploads).toHaveLength(1);
    expect(service.uploads[0]?.fileName).toMatch(/^IMG_12-/);
    expect(service.pictures.map((request) => request.codIncidencia)).toEqual([900, 900]);
  });

  it('keeps the evidence and the observation when the dialog is closed, and empties them for a new alert', async () => {
    await tapped();
    await userEvent.click(button('Alerta de unidad'));
    // The file is kept in a variable so that the check after closing can ask for this very object.
    const evidence = await photo();
    await recorder(evidence);
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 1000 });
    await vi.waitFor(() =>
      expect(dialog()!.querySelector('.evidence-photo img.evidence-shown')).not.toBeNull(),
    );
    await userEvent.click(dialog()!.querySelector<HTMLElement>('.evidence-photo')!);
    await vi.waitFor(() => expect(document.querySelector('.zelmor-dialog-image img')).not.toBeNull());
    // A press near the viewer's corner closes the enlarged picture and leaves the evidence dialog
    // open beneath it.
    await userEvent.click(document.querySelector('.zelmor-dialog-image')!, { position: { x: 4, y: 4 } });
    await vi.waitFor(() => expect(document.querySelector('.zelmor-dialog-image')).toBeNull());
    store.setUnitAlertComment('nota');
    await userEvent.click(dialog()!.querySelector<HTMLElement>('.zelmor-clear-close')!);
    await vi.waitFor(() => expect(dialog()).toBeNull());
    // Closing the dialog is not deleting: file and observation stay in the store, and nothing has
    // been uploaded.
    expect([store.imageFile, store.unitAlertComment, service.uploads.length]).toEqual([evidence, 'nota', 0]);

    await userEvent.click(button('Alerta de unidad'));
    await vi.waitFor(() => expect(navigation.current()).toBe(RecordVideo.displayName));
    // A second alert was sent, and the old file and observation were emptied by the time the
    // recorder opened, so they cannot end up on the new incidence.
    expect([store.imageFile, store.unitAlertComment, service.alerts.length]).toEqual([null, '', 2]);
    await recorder(null);
    // The dialog opens with a delay after the recorder, so a check made at once would pass even if
    // it were about to appear.
    await pause(300);
    expect(dialog()).toBeNull();
  });

  it('deletes the evidence and records again; leaving the recorder without one leaves the dialog closed', async () => {
    await tapped();
    await userEvent.click(button('Alerta de unidad'));
    await recorder(await photo());
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 1000 });
    // Deleting closes the dialog and opens the recorder again by itself: the next recorder() call
    // finds it without another press of the alert button.
    await userEvent.click(dialog()!.querySelector<HTMLElement>('.evidence-delete')!);
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(store.imageFile).toBeNull();
    await recorder(await photo());
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 1000 });

    await userEvent.click(dialog()!.querySelector<HTMLElement>('.evidence-delete')!);
    await recorder(null);
    await pause(300);
    expect(dialog()).toBeNull();
    // Neither the deleted photos nor the empty recording reached the upload.
    expect(service.uploads).toHaveLength(0);
  });

  it('keeps on the device what the dialog holds: a deleted evidence is forgotten, a new one takes its place', async () => {
    await tapped();
    await userEvent.click(button('Alerta de unidad'));
    await recorder(await photo());
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 1000 });
    // The upload is taken and the picture turned down: the device keeps the uploaded evidence.
    service.picture = () =>
      Promise.resolve(new SavePictureUnitAlertResponse({ isValid: false, content: null, exceptions: null }));
    await userEvent.click(dialog()!.querySelector<HTMLElement>('.evidence-register')!);
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(vault.records.get('3:900')?.uploadedReference).toMatch(/^3\/imágenesEvasión\/IMG_12-/);

    await userEvent.click(dialog()!.querySelector<HTMLElement>('.evidence-delete')!);
    await vi.waitFor(() => expect(navigation.current()).toBe(RecordVideo.displayName));
    // The record is gone as soon as the recorder opens again. Otherwise a reload at this point
    // would still find the deleted evidence.
    expect(vault.records.size).toBe(0);
    const replacement = await photo();
    await recorder(replacement);
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 1000 });
    // The key joins company 3 and incidence 900, so the replacement takes the place of the old
    // record. Its reference is null because this file has not been uploaded, although the one
    // before it was.
    const kept = vault.records.get('3:900');
    expect(kept?.file).toBe(replacement);
    expect([kept?.uploadedReference, vault.records.size]).toEqual([null, 1]);

    await userEvent.type(dialog()!.querySelector('textarea')!, 'sin boleto');
    // Typing updates the kept record too, before anything is sent, so the observation is stored
    // along with the file.
    await vi.waitFor(() => expect(vault.records.get('3:900')?.observation).toBe('sin boleto'));

    await userEvent.click(dialog()!.querySelector<HTMLElement>('.evidence-delete')!);
    await recorder(null);
    await pause(300);
    // The one upload is that of the first photo. The replacement was deleted before it was sent,
    // and leaving the recorder empty put no record back.
    expect([dialog(), vault.records.size, service.uploads.length]).toEqual([null, 0, 1]);
  });
});
