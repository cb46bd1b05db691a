import { runInAction, when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { unitAlertRequest } from '../../../test/service-requests';
import { SavePictureUnitAlertRequest } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import { storeHarness } from '../../../test/store-harness';
import { BusMarker } from '../../model/bus-marker';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import { BusesModalStore } from './buses-modal-store';

const harness = storeHarness();
const DETAIL = '/api/Liquidacion/detalleUnidad';
const ALERT = '/api/Alerta/registrarAlertaUnidad';
const PICTURE = '/api/Alerta/guardarImagenAlertaUnidad';
const UPLOAD = '/api/Archivo/subirArchivo';
const EVIDENCE_FOLDER = '3/imágenesEvasión/';
const EVIDENCE_NAME = 'IMG_12-05-03-2026_14:05:00';

/**
 * The id is built from the unit code, e.g. `3#Ruta 7#U1044`, so two calls with the same code give
 * different objects for the same bus. That is how the tests play a new frame, since the store
 * matches by id.
 */
function bus(unitCode: number, distance = '120', alert = 0): BusMarker {
  return new BusMarker({
    id: `3#Ruta 7#U${unitCode}`,
    latitude: -12.05,
    longitude: -77.04,
    distance,
    unitKey: `U${unitCode}`,
    companyCode: 3,
    route: 'Ruta 7',
    unitCode,
    alert,
  });
}

const pictureRequest = (codIncidencia: number) =>
  new SavePictureUnitAlertRequest({
    codEmpresa: 3,
    codIncidencia,
    imagen: `${EVIDENCE_FOLDER}${EVIDENCE_NAME}`,
    observacion: '',
  });

const evidence = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 0, 0, 0, 0xff, 0xd9])], 'evidence.jpg', {
    type: 'image/jpeg',
  });

/**
 * The buses are in the last frame but none is selected; the tests select one directly or through
 * `getUnitDetail`.
 */
function sheet(...buses: BusMarker[]): BusesModalStore {
  const store = new BusesModalStore(harness.repository, harness.platform.evidenceVault);
  store.setListBusMarker(buses);
  return store;
}

/**
 * Resolves at once when the store is not busy, so it belongs after the call that sets `loading`,
 * which `getUnitDetail` does before it returns.
 */
const settled = (store: BusesModalStore) => when(() => !store.loading);

describe('BusesModalStore bus and unit detail', () => {
  it('follows the open bus through the frames and loses it when it leaves them', () => {
    const store = sheet(bus(1044), bus(1212));
    // Selecting the bus directly avoids a detail request; the frames alone are tested here.
    runInAction(() => (store.selectedBus = store.markers[0] ?? null));
    // New objects in another order: a match by position or by identity would lose the bus.
    store.setListBusMarker([bus(1212), bus(1044, '80', 1)]);
    expect(store.busMarker).toMatchObject({ unitCode: 1044, distance: '80', alert: 1 });
    store.setListBusMarker([bus(1212)]);
    expect(store.busMarker).toBeNull();
  });

  it('asks the unit detail of the tapped bus by its unit code', async () => {
    const store = sheet(bus(1044), bus(1212));
    store.getUnitDetail(3, bus(1212).id);
    // Read without waiting: busy state, chosen bus and emptied detail are set before the call
    // returns, so the sheet can open at once.
    expect([store.loading, store.busMarker?.unitCode, store.unitDetail]).toEqual([true, 1212, null]);
    await settled(store);
    expect(store.unitDetail?.lista?.placaUnidad).toBeTruthy();
    expect(store.success).toBe(true);
    const [request] = await harness.control.journal(DETAIL);
    expect(request?.url).toContain('codEmpresa=3&codUnidad=1212');
  });

  it('shows the generic text for a refused detail', async () => {
    // A result code of 0 is an answer that arrived but refused, so it takes the answer branch and
    // not the failure one.
    await harness.control.fault({ endpoint: DETAIL, kind: 'code0' });
    const store = sheet(bus(1044));
    store.getUnitDetail(3, bus(1044).id);
    await settled(store);
    expect([store.unitDetail, store.success, store.errorStore.errorMessage]).toEqual([
      null,
      false,
      GENERIC_ERROR_TEXT,
    ]);
  });

  it('asks nothing for a bus that left the frames before the call', async () => {
    const store = sheet(bus(1044));
    store.getUnitDetail(3, bus(9999).id);
    // No wait is needed, as the call ends before any request and leaves `loading` off.
    expect([store.loading, store.busMarker, store.errorStore.errorMessage]).toEqual([
      false,
      null,
      GENERIC_ERROR_TEXT,
    ]);
    expect(await harness.control.journal(DETAIL)).toHaveLength(0);
  });

  it('drops the slow answer of a bus tapped before the one now shown', async () => {
    // The delay hits the first request alone, so the bus tapped second is answered first.
    await harness.control.fault({ endpoint: DETAIL, kind: 'delay', delayMs: 200 });
    const store = sheet(bus(1044), bus(1212));
    store.getUnitDetail(3, bus(1044).id);
    store.getUnitDetail(3, bus(1212).id);
    await settled(store);
    // 300 ms outlasts the 200 ms delay. Without this wait the test would end before the late
    // answer could do harm.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(store.busMarker?.unitCode).toBe(1212);
    // The shown bus's own answer is kept; the late one of the first bus is not.
    expect(store.unitDetail?.lista?.padronUnidad).toBe('112');
    // The end of the older request must not touch `loading` either; its ticket is no longer
    // current.
    expect(store.loading).toBe(false);
    // Both details were asked for: the older answer is dropped on arrival, its request is not held
    // back.
    expect(await harness.control.journal(DETAIL)).toHaveLength(2);
  });

  it('keeps the sheet of a bus that left the frames and finds the bus again when it comes back', async () => {
    await harness.control.fault({ endpoint: DETAIL, kind: 'delay', delayMs: 100 });
    const store = sheet(bus(1044));
    store.getUnitDetail(3, bus(1044).id);
    // The bus leaves while its detail is on the way. `selectedBus` keeps it, so the answer still
    // belongs to the open sheet and is taken.
    store.setListBusMarker([bus(1212)]);
    await settled(store);
    expect([store.busMarker, store.selectedBus?.unitCode, store.success]).toEqual([null, 1044, true]);
    expect(store.unitDetail?.lista).toBeTruthy();
    store.setListBusMarker([bus(1044, '40')]);
    expect(store.busMarker?.distance).toBe('40');
  });

  it('drops the detail that arrives after the sheet was closed', async () => {
    await harness.control.fault({ endpoint: DETAIL, kind: 'delay', delayMs: 100 });
    const store = sheet(bus(1044));
    store.getUnitDetail(3, bus(1044).id);
    // Closing makes the ticket stale and clears the busy state itself, since the pending request
    // may no longer do so.
    store.closeSheet();
    expect(store.loading).toBe(false);
    // Long enough for the answer delayed by 100 ms to arrive and be dropped.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect([store.selectedBus, store.busMarker, store.unitDetail, store.success]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    // A frame that contains the bus does not reopen the sheet, because nothing is selected any
    // more.
    store.setListBusMarker([bus(1044)]);
    expect(store.busMarker).toBeNull();
  });

  it('stays busy while an alert runs, whichever of the alert and a unit detail ends first', async () => {
    // First order: the detail ends while the alert is still held for 300 ms, and `loading` must
    // stay on for the alert.
    await harness.control.fault({ endpoint: ALERT, kind: 'delay', delayMs: 300 });
    const store = sheet(bus(1044));
    const alert = store.postRegisterUnitAlert(unitAlertRequest());
    store.getUnitDetail(3, bus(1044).id);
    await when(() => store.unitDetail !== null);
    expect(store.loading).toBe(true);
    expect(await alert).toBe(true);
    expect(store.loading).toBe(false);

    // Now the reverse: the alert ends first and the delayed detail keeps the store busy. A single
    // shared flag would fail in one of the two orders.
    await harness.control.fault({ endpoint: DETAIL, kind: 'delay', delayMs: 300 });
    store.getUnitDetail(3, bus(1044).id);
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
    expect([store.loading, store.unitDetail]).toEqual([true, null]);
    await settled(store);
    expect(store.unitDetail).not.toBeNull();
  });

  // The session allows 300, so 120 is inside and 301 is just outside. The third row repeats 120 to
  // show that a stale feed alone puts the bus out of range.
  it.each([
    ['in range', '120', false, true],
    ['farther than the session allows', '301', false, false],
    ['in range on a stale feed', '120', true, false],
  ])('counts a bus %s', (_name, distance, stale, expected) => {
    const store = sheet(bus(1044, distance));
    // Used here to select the bus, which happens at once; the range check needs no detail, so
    // nothing is awaited.
    store.getUnitDetail(3, bus(1044).id);
    store.setFeedFreshness({ stale });
    expect(store.isBusInRange('300')).toBe(expected);
    // With the bus gone from the frame there is no distance left to judge, so the result is false
    // in all rows.
    store.setListBusMarker([]);
    expect(store.isBusInRange('300')).toBe(false);
  });
});

describe('BusesModalStore unit alert and evidence', () => {
  it('registers the alert, uploads the evidence and attaches it', async () => {
    const store = sheet(bus(1044));
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
    expect(store.successStore.message).not.toBe('');
    const codIncidencia = store.registerUnitAlert?.codIncidencia ?? 0;
    // The file is set after the alert on purpose: an accepted alert empties `imageFile`.
    runInAction(() => (store.imageFile = evidence()));
    expect(await store.uploadFile(EVIDENCE_FOLDER, EVIDENCE_NAME)).toBe(true);
    // A stored upload leaves the store busy, so there is no idle gap before the picture
    // registration, which then clears it.
    expect(store.loading).toBe(true);
    expect(await store.putSavePictureUnitAlert(pictureRequest(codIncidencia))).toBe(true);
    expect([store.loading, store.savePictureUnitAlert?.isValid]).toEqual([false, true]);
    const [upload] = await harness.control.journal(UPLOAD);
    expect(upload?.url).toContain('NombreCarpeta=photos-incidents-zelmor');
    const file = store.imageFile;
    await store.clearAll();
    expect([store.registerUnitAlert, store.savePictureUnitAlert, store.unitAlertComment]).toEqual([
      null,
      null,
      '',
    ]);
    // Clearing ends the alert but keeps the file, the very same object.
    expect(store.imageFile).toBe(file);
  });

  it('empties the evidence and the observation when a new alert is accepted', async () => {
    const store = sheet(bus(1044));
    runInAction(() => (store.imageFile = evidence()));
    store.setUnitAlertComment('pasajero sin boleto');
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
    expect([store.imageFile, store.unitAlertComment]).toEqual([null, '']);
  });

  it('shows the service text of a refused alert', async () => {
    // Just result code 1 is accepted. With any other, the service's own text is shown if it sends
    // one, as here.
    await harness.control.fault({ endpoint: ALERT, kind: 'code2', message: 'Unidad ya alertada' });
    const store = sheet(bus(1044));
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
    expect([store.errorStore.errorMessage, store.loading, store.registerUnitAlert]).toEqual([
      'Unidad ya alertada',
      false,
      null,
    ]);
  });

  it('sends one alert when asked twice while the first runs', async () => {
    await harness.control.fault({ endpoint: ALERT, kind: 'delay', delayMs: 100 });
    const store = sheet(bus(1044));
    const results = await Promise.all([
      store.postRegisterUnitAlert(unitAlertRequest()),
      store.postRegisterUnitAlert(unitAlertRequest()),
    ]);
    expect(results).toEqual([true, false]);
    expect(await harness.control.journal(ALERT)).toHaveLength(1);
  });

  it.each([
    ['a refused upload', true],
    ['no evidence file', false],
  ])('ends %s with false and loading back to false', async (_name, withFile) => {
    // This fault matters for the first row alone; without a file the store sends no upload and
    // fails by itself.
    await harness.control.fault({ endpoint: UPLOAD, kind: 'invalid' });
    const store = sheet(bus(1044));
    if (withFile) runInAction(() => (store.imageFile = evidence()));
    expect(await store.uploadFile(EVIDENCE_FOLDER, EVIDENCE_NAME)).toBe(false);
    expect([store.loading, store.success, store.errorStore.errorMessage]).toEqual([
      false,
      false,
      GENERIC_ERROR_TEXT,
    ]);
  });

  it('shows the first exception of a refused picture, or the generic text without one', async () => {
    const store = sheet(bus(1044));
    // No alert was registered under this incidence code, so the refusal comes from the service
    // itself and carries its own exception text.
    expect(await store.putSavePictureUnitAlert(pictureRequest(424242))).toBe(false);
    const refusal = store.errorStore.errorMessage;
    expect(refusal).not.toBe('');
    expect(refusal).not.toBe(GENERIC_ERROR_TEXT);
    // The same refusal without its list of exceptions leaves no text to show, so the generic one
    // takes its place.
    await harness.control.fault({ endpoint: PICTURE, kind: 'missingKey', key: 'exceptions' });
    expect(await store.putSavePictureUnitAlert(pictureRequest(424242))).toBe(false);
    expect([store.errorStore.errorMessage, store.loading]).toEqual([GENERIC_ERROR_TEXT, false]);
  });
});
