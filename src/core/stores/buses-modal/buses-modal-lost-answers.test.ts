import '../../../test/lima-time';
import { when } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../standin/control-types';
import { StorageFolder } from '../../../data/network/apis/minio/minio-api';
import { unitAlertRequest } from '../../../test/service-requests';
import { SavePictureUnitAlertRequest } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import { storeHarness } from '../../../test/store-harness';
import { BusMarker } from '../../model/bus-marker';
import {
  CONFIRMED_REGISTRATION_TEXT,
  GENERIC_ERROR_TEXT,
  UNCONFIRMED_REGISTRATION_TEXT,
} from '../store-actions';
import { BusesModalStore } from './buses-modal-store';

// The service's answers give up after 300 ms here, so a late answer is quick to make.
const harness = storeHarness({ receiveMs: 300 });
const ALERT = '/api/Alerta/registrarAlertaUnidad';
const PICTURE = '/api/Alerta/guardarImagenAlertaUnidad';
const REPORT = '/api/Reporte/reporteIncidencia';
const DETAIL = '/api/Reporte/detalleIncidencia';
const SUB_FOLDER = '3/imágenesEvasión/';
const NAME = 'IMG_12-05-03-2026_14:05:09';

const late: FaultSpec = { endpoint: '', kind: 'delay', delayMs: 800 };
const damaged: FaultSpec = { endpoint: '', kind: 'missingKey', key: 'codIncidencia' };
const dropped: FaultSpec = { endpoint: '', kind: 'drop' };

const bus = new BusMarker({
  id: '3#Ruta 7 Rímac - Miraflores#U044',
  latitude: -12.0468,
  longitude: -77.0431,
  distance: '120',
  unitKey: 'U044',
  companyCode: 3,
  route: 'Ruta 7 Rímac - Miraflores',
  unitCode: 1044,
  alert: 0,
});

/** The sheet of unit 1044 with its detail loaded, as the alert button needs it. */
async function openSheet(): Promise<BusesModalStore> {
  const store = new BusesModalStore(harness.repository, harness.platform.evidenceVault);
  store.setListBusMarker([bus]);
  store.getUnitDetail(3, bus.id);
  await when(() => !store.loading);
  return store;
}

const posted = async (endpoint: string) =>
  (await harness.control.journal(endpoint)).filter((entry) => entry.method !== 'OPTIONS');

/** Waits until the stand-in has answered `count` requests of `endpoint`, the late ones too. */
const answered = (endpoint: string, count: number) =>
  vi.waitFor(async () => expect(await posted(endpoint)).toHaveLength(count), { timeout: 3000 });

/** The incidences of unit 044 in the inspector's report. */
async function unitIncidences() {
  const report = await harness.repository.getIncidenceReport(3, 12);
  return (report.content ?? []).filter((row) => row.padronUnidad === '044');
}

/** Records whether the busy state was on while the service's reads were asked. */
function watchChecks(store: BusesModalStore) {
  const busy: boolean[] = [];
  const repository = harness.repository;
  const report = repository.getIncidenceReport.bind(repository);
  const detail = repository.getIncidenceDetail.bind(repository);
  vi.spyOn(repository, 'getIncidenceReport').mockImplementation(
    (...args) => (busy.push(store.loading), report(...args)),
  );
  vi.spyOn(repository, 'getIncidenceDetail').mockImplementation(
    (...args) => (busy.push(store.loading), detail(...args)),
  );
  return busy;
}

describe('a unit alert whose answer was lost', () => {
  it.each([
    ['arrives after the receive timeout', late],
    ['has damaged keys', damaged],
  ])('that %s goes on with the stored record, once', async (_name, fault) => {
    const before = (await unitIncidences()).length;
    const store = await openSheet();
    const busy = watchChecks(store);
    await harness.control.fault({ ...fault, endpoint: ALERT });
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
    expect(busy).toEqual([true]);

    const stored = await unitIncidences();
    expect(stored).toHaveLength(before + 1);
    expect(store.registerUnitAlert?.codIncidencia).toBe(stored.at(-1)?.codIncidencia);
    expect([store.successStore.message, store.errorStore.errorMessage, store.loading]).toEqual([
      CONFIRMED_REGISTRATION_TEXT,
      '',
      false,
    ]);
    await answered(ALERT, 1);
  });

  it('that the service never stored fails with the generic text, and its retry stores one', async () => {
    const before = (await unitIncidences()).length;
    const store = await openSheet();
    await harness.control.fault({ ...dropped, endpoint: ALERT });
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
    expect([store.errorStore.errorMessage, store.registerUnitAlert]).toEqual([GENERIC_ERROR_TEXT, null]);
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
    expect(await unitIncidences()).toHaveLength(before + 1);
  });

  it('never takes an alert accepted a moment before for one the service never stored', async () => {
    const store = await openSheet();
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
    const before = await unitIncidences();
    await harness.control.fault({ ...dropped, endpoint: ALERT });
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
    expect([store.errorStore.errorMessage, store.success]).toEqual([GENERIC_ERROR_TEXT, false]);
    expect(await unitIncidences()).toHaveLength(before.length);
  });

  it('says it could not be confirmed when the report cannot be read', async () => {
    const store = await openSheet();
    await harness.control.fault({ ...late, endpoint: ALERT });
    await harness.control.fault({ endpoint: REPORT, kind: 'status500' });
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
    expect([store.errorStore.errorMessage, store.success, store.loading]).toEqual([
      UNCONFIRMED_REGISTRATION_TEXT,
      false,
      false,
    ]);
    await answered(ALERT, 1);
  });
});

describe('a picture registration whose answer was lost', () => {
  /** An accepted alert with its evidence stored; the picture request that attaches it. */
  async function uploadedEvidence(): Promise<SavePictureUnitAlertRequest> {
    const alert = await harness.repository.postRegisterUnitAlert(unitAlertRequest());
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'evidencia.jpg', {
      type: 'image/jpeg',
    });
    await harness.repository.postUploadFile(file, StorageFolder.incidentsPhotos, SUB_FOLDER, NAME);
    return new SavePictureUnitAlertRequest({
      codEmpresa: 3,
      codIncidencia: alert.codIncidencia,
      imagen: `${SUB_FOLDER}${NAME}`,
      observacion: 'Pasajeros sin boleto',
    });
  }

  it.each([
    ['arrives after the receive timeout', late],
    ['has damaged keys', { ...damaged, key: 'isValid' }],
  ])('that %s counts as registered, without a second one', async (_name, fault) => {
    const request = await uploadedEvidence();
    const store = await openSheet();
    const busy = watchChecks(store);
    await harness.control.fault({ ...fault, endpoint: PICTURE });
    expect(await store.putSavePictureUnitAlert(request)).toBe(true);
    expect([store.successStore.message, store.savePictureUnitAlert?.isValid, store.loading]).toEqual([
      CONFIRMED_REGISTRATION_TEXT,
      true,
      false,
    ]);
    expect(busy).toEqual([true]);
    await answered(PICTURE, 1);
  });

  it.each([
    ['the service never took it', [{ ...dropped, endpoint: PICTURE }], GENERIC_ERROR_TEXT],
    [
      'the detail cannot be read',
      [
        { ...late, endpoint: PICTURE },
        { endpoint: DETAIL, kind: 'status500' },
      ],
      UNCONFIRMED_REGISTRATION_TEXT,
    ],
  ] as const)('fails when %s', async (_name, faults, text) => {
    const request = await uploadedEvidence();
    const store = await openSheet();
    for (const fault of faults) await harness.control.fault(fault);
    expect(await store.putSavePictureUnitAlert(request)).toBe(false);
    expect([store.errorStore.errorMessage, store.savePictureUnitAlert, store.loading]).toEqual([
      text,
      null,
      false,
    ]);
    await answered(PICTURE, 1);
  });

  it('is not looked up when the service refused it outright', async () => {
    const request = await uploadedEvidence();
    const store = await openSheet();
    const busy = watchChecks(store);
    await harness.control.fault({ endpoint: PICTURE, kind: 'status500', status: 400 });
    expect(await store.putSavePictureUnitAlert(request)).toBe(false);
    expect([store.errorStore.errorMessage, busy]).toEqual([GENERIC_ERROR_TEXT, []]);
  });
});
