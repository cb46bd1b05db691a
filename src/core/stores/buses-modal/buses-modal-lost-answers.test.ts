import '../../../test/lima-time';
import { when } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../standin/control-types';
import { StorageFolder } from '../../../data/network/apis/minio/minio-api';
import { SavePictureUnitAlertRequest } from '../../../data/network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import { incidenceRequest, unitAlertRequest, unit1044Bus } from '../../../test/service-requests';
import { storeHarness } from '../../../test/store-harness';
import { IncidenceRegistered } from '../../model/incidence-registered';
import { IncidenceRegisterStore } from '../incidence/incidence-register-store';
import { KnownRecords } from '../registration/known-records';
import { unsettledShelf, type RegistrationOptions } from '../registration/registration-options';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import {
  CONFIRMED_REGISTRATION_TEXT,
  UNCONFIRMED_REGISTRATION_TEXT,
} from '../registration/settle-registration';
import { BusesModalStore } from './buses-modal-store';

// The service's answers give up after 300 ms here, and the reads after a lost answer come 200 ms apart.
const harness = storeHarness({ receiveMs: 300 });
/**
 * With the 300 ms receive timeout these put the last read at about 300 + 200 + 200 = 700 ms after
 * the send. The delays of the faults below are chosen around that moment.
 */
const PAUSES = [200, 200];
const ALERT = '/api/Alerta/registrarAlertaUnidad';
const PICTURE = '/api/Alerta/guardarImagenAlertaUnidad';
const REPORT = '/api/Reporte/reporteIncidencia';
const DETAIL = '/api/Reporte/detalleIncidencia';
/**
 * The accented letters matter: the picture lookup compares references after NFC normalisation, so
 * composed and decomposed spellings of this folder count as the same one.
 */
const SUB_FOLDER = '3/imágenesEvasión/';
const NAME = 'IMG_12-05-03-2026_14:05:09';

/**
 * Longer than the 300 ms timeout, so the app has given up when the answer comes. Each use spreads
 * one of these faults and sets the endpoint it is meant for.
 */
const late: FaultSpec = { endpoint: '', kind: 'delay', delayMs: 800 };
const damaged: FaultSpec = { endpoint: '', kind: 'missingKey', key: 'codIncidencia' };
const dropped: FaultSpec = { endpoint: '', kind: 'drop' };
const serverError: FaultSpec = { endpoint: '', kind: 'status500' };
// A busy service: the record is stored only after the app gave up, during its reads or after them.
const storedDuringReads: FaultSpec = { endpoint: '', kind: 'lateWrite', delayMs: 500 };
/**
 * 1500 ms lies well past the last read at about 700 ms, whereas the 500 ms above falls before it.
 */
const storedAfterReads: FaultSpec = { endpoint: '', kind: 'lateWrite', delayMs: 1500 };

const bus = unit1044Bus;

/** The app's known records, kept in the test's preferences so a new store after a "reload" reads them. */
const options = (extra: Partial<RegistrationOptions> = {}): RegistrationOptions => ({
  known: new KnownRecords(harness.repository),
  lookupPausesMs: PAUSES,
  // The shelf of unsettled registrations lives in the same repository, one per kind, so a store
  // built later can take up a lookup that an earlier one left open.
  unsettledShelf: (kind) => unsettledShelf(harness.repository, kind),
  ...extra,
});

/** The sheet of unit 1044 with its detail loaded, as the alert button needs it. */
async function openSheet(made: RegistrationOptions = options()): Promise<BusesModalStore> {
  const store = new BusesModalStore(harness.repository, harness.platform.evidenceVault, made);
  // The frame has to be set first: the detail is looked up by id among these markers, and an id
  // that is not there ends with an error and no request.
  store.setListBusMarker([bus]);
  store.getUnitDetail(3, bus.id);
  // The call above returns before the detail arrives. An alert takes the unit's padron and plate
  // from that detail, and without them a lost answer could only stay unknown.
  await when(() => !store.loading);
  return store;
}

/**
 * OPTIONS entries are CORS preflights; counting them would make one press look like two requests.
 */
const posted = async (endpoint: string) =>
  (await harness.control.journal(endpoint)).filter((entry) => entry.method !== 'OPTIONS');

/** Waits until the stand-in has carried out `count` requests of `endpoint`, the late ones too. */
const answered = (endpoint: string, count: number) =>
  vi.waitFor(async () => expect(await posted(endpoint)).toHaveLength(count), { timeout: 3000 });

/** The incidences of unit 044 in the inspector's report. */
async function unitIncidences() {
  // A report without content counts as no rows, so the before and after counts still work.
  const report = await harness.repository.getIncidenceReport(3, 12);
  return (report.content ?? []).filter((row) => row.padronUnidad === '044');
}

/** Records whether the busy state was on while the service's reads were asked. */
function watchChecks(store: BusesModalStore) {
  const busy: boolean[] = [];
  const repository = harness.repository;
  // Both reads are bound before the spies replace them; otherwise the mocks would call themselves.
  // The answers stay the real ones, and just the busy state at the moment of each call is noted.
  const report = repository.getIncidenceReport.bind(repository);
  const detail = repository.getIncidenceDetail.bind(repository);
  vi.spyOn(repository, 'getIncidenceReport').mockImplementation(
    (...args) => (busy.push(store.loading), report(...args)),
  );
  vi.spyOn(repository, 'getIncidenceDetail').mockImplementation(
    (...args) => (busy.push(store.loading), detail(...args)),
  );
  // The array keeps filling after it is returned, so it must be read once the press has ended. The
  // spies also stay in place for later reads made by the test itself.
  return busy;
}

const texts = (store: BusesModalStore) => [store.successStore.message, store.errorStore.errorMessage];

describe('a unit alert whose answer was lost', () => {
  // The midnight test fakes the clock; restoring it here also covers the case where that test
  // fails halfway.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['arrives after the receive timeout', late],
    ['has damaged keys', damaged],
    ['is stored by a busy service only after the app gave up', storedDuringReads],
  ])('that %s goes on with the stored record, once', async (_name, fault) => {
    // Seeded incidences of this unit may already be in the report, so the tests compare with a
    // count taken beforehand rather than with a fixed number.
    const before = (await unitIncidences()).length;
    const store = await openSheet();
    const busy = watchChecks(store);
    await harness.control.fault({ ...fault, endpoint: ALERT });
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
    // This has to come before the next report read: that read goes through the same spy when the
    // store is no longer busy and would add a false.
    expect(busy.every((on) => on)).toBe(true);

    const stored = await unitIncidences();
    // One more than before shows that settling the lost answer did not store a second alert.
    expect(stored).toHaveLength(before + 1);
    // The evidence goes to the record found; no answer of the service is made up for it.
    expect([store.alertIncidence, store.registerUnitAlert]).toEqual([stored.at(-1)?.codIncidencia, null]);
    expect([...texts(store), store.loading]).toEqual([CONFIRMED_REGISTRATION_TEXT, '', false]);
    // Besides proving a single send, this wait keeps a late request from running on into the next
    // test.
    await answered(ALERT, 1);
  });

  it.each([
    ['on the same sheet', false],
    ['after a reload', true],
  ])('stored after every read: the next press %s reads first and sends nothing', async (_, reload) => {
    // Both rows share these steps: a first press that fails, the late write, then a second press
    // on the old sheet or on a new one.
    const before = (await unitIncidences()).length;
    const first = await openSheet();
    await harness.control.fault({ ...storedAfterReads, endpoint: ALERT });
    expect(await first.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
    // The reads worked and showed no such record, which gives the generic text; the unconfirmed
    // text is for reads that could not tell.
    expect(texts(first)).toEqual(['', GENERIC_ERROR_TEXT]);
    // The record must be in the report before the second press. If that press found nothing there,
    // it would send the alert again.
    await answered(ALERT, 1);
    // A new store starts with empty fields, so in the reload row the open registration can come
    // just from what the repository kept.
    const store = reload ? await openSheet() : first;
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
    expect(texts(store)[0]).toBe(CONFIRMED_REGISTRATION_TEXT);
    // The one request is that of the first press; the second was settled by reading alone.
    expect(await posted(ALERT)).toHaveLength(1);
    expect(await unitIncidences()).toHaveLength(before + 1);
  });

  it('that the service never stored fails with the generic text; the next press reads, then stores one', async () => {
    const before = (await unitIncidences()).length;
    const store = await openSheet();
    // The drop applies to one request, as faults meant to last set `once: false`. The second press
    // therefore reaches the service normally.
    await harness.control.fault({ ...dropped, endpoint: ALERT });
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
    expect([store.errorStore.errorMessage, store.alertIncidence]).toEqual([GENERIC_ERROR_TEXT, null]);
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
    // This is the service's own text for an accepted answer, not the confirmation text, so the
    // record came from a new send and not from a lookup.
    expect(texts(store)[0]).toBe('Alerta registrada correctamente');
    expect(await unitIncidences()).toHaveLength(before + 1);
  });

  // None of these records is this alert's: the service stored nothing for it.
  it.each([
    [
      'an alert accepted a moment before',
      async () => {
        // Here the earlier alert is known to the very store that presses again.
        const store = await openSheet();
        expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
        return store;
      },
    ],
    [
      'an alert accepted before a reload',
      async () => {
        // Here the earlier alert was made by another store, so it can be told apart just by the
        // known records kept in the repository.
        expect(await (await openSheet()).postRegisterUnitAlert(unitAlertRequest())).toBe(true);
        return openSheet();
      },
    ],
    [
      'an approach incidence of the unit, without photos',
      async () => {
        // The same instance goes to the incidence store and to the sheet. It is what links the
        // two: an incidence registered by one becomes known to the other.
        const known = new KnownRecords(harness.repository);
        const incidences = new IncidenceRegisterStore(harness.repository, undefined, undefined, { known });
        // Without an image the row looks just like an alert still waiting for its picture, and its
        // type cannot rule it out because a lookup accepts any type. Being known is what excludes
        // it.
        const row = new IncidenceRegistered({
          registerTime: '14:05',
          driverName: 'Juan Pérez',
          routeName: 'Ruta 7',
          image: null,
          unitPadron: '044',
          unitPlate: 'C4K-712',
          incidenceTypeName: 'Evasión de pasaje',
        });
        expect(await incidences.registerIncidence(incidenceRequest({ codIndidenciaTipo: 5 }), row)).toBe(
          true,
        );
        return openSheet(options({ known }));
      },
    ],
  ])('never takes %s for it', async (_, before) => {
    const store = await before();
    // A number in the first row, where this sheet registered the earlier alert itself, and null on
    // the freshly opened sheets of the other two.
    const earlier = store.alertIncidence;
    const stored = await unitIncidences();
    await harness.control.fault({ ...serverError, endpoint: ALERT });
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
    // An earlier alert of this sheet keeps its own evidence; none is taken for the new one.
    expect([store.errorStore.errorMessage, store.success, store.alertIncidence]).toEqual([
      GENERIC_ERROR_TEXT,
      false,
      earlier,
    ]);
    expect(await unitIncidences()).toHaveLength(stored.length);
  });

  it.each([
    ['ahead', 10],
    ['behind', -10],
  ])(
    'on a phone clock ten minutes %s: a stored alert is only unconfirmed, none stored is never confirmed',
    async (_, minutes) => {
      // Only the store gets this clock, shifted by 10 × 60,000 = 600,000 ms either way, so the
      // span it notes for the send does not fit the time of the stored record.
      const skewed = () => new Date(Date.now() + minutes * 60_000);
      const store = await openSheet(options({ now: skewed }));
      await harness.control.fault({ ...late, endpoint: ALERT });
      expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
      expect([store.errorStore.errorMessage, store.alertIncidence]).toEqual([
        UNCONFIRMED_REGISTRATION_TEXT,
        null,
      ]);
      // Still unknown: the next press reads again and sends nothing.
      expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
      // Two presses but one request: while the outcome is unknown, sending again could store a
      // second alert.
      await answered(ALERT, 1);

      // The alert of the first half is still in the report, and this new sheet must not take it as
      // its own either.
      const other = await openSheet(options({ now: skewed }));
      await harness.control.fault({ ...serverError, endpoint: ALERT });
      expect(await other.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
      expect(other.alertIncidence).toBeNull();
    },
  );

  it('never takes a morning record for an alert lost near midnight', async () => {
    // Only Date is faked. Timers stay real, so the receive timeout and the pauses between reads
    // still run out.
    vi.useFakeTimers({
      toFake: ['Date'],
      now: new Date(`${new Date().toISOString().slice(0, 10)}T23:58:00-05:00`),
    });
    const store = await openSheet();
    // Unit 044's seeded incidence of 07:05 has photos: this one of the morning has none.
    await harness.repository.postIncidenceRegister(incidenceRequest());
    vi.setSystemTime(Date.now() + 15 * 60 * 60_000);
    await harness.control.fault({ ...serverError, endpoint: ALERT });
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
    expect(store.alertIncidence).toBeNull();
  });

  it('says it could not be confirmed when the report cannot be read, and the next press reads again', async () => {
    const store = await openSheet();
    await harness.control.fault({ ...late, endpoint: ALERT });
    // `once: false` keeps the report failing through all reads of the press; with a single failure
    // a later read could still find the record.
    await harness.control.fault({ endpoint: REPORT, kind: 'status500', once: false });
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(false);
    expect([...texts(store), store.success, store.loading]).toEqual([
      '',
      UNCONFIRMED_REGISTRATION_TEXT,
      false,
      false,
    ]);
    // The report must be readable again, and the late alert carried out, before the second press
    // can confirm it.
    await harness.control.clearFaults();
    await answered(ALERT, 1);
    expect(await store.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
    expect(texts(store)[0]).toBe(CONFIRMED_REGISTRATION_TEXT);
    expect(await posted(ALERT)).toHaveLength(1);
  });
});

describe('a picture registration whose answer was lost', () => {
  /** An accepted alert with its evidence stored; the picture request that attaches it. */
  async function uploadedEvidence(name = NAME): Promise<SavePictureUnitAlertRequest> {
    // These calls go to the repository and not through a store, so the picture request is the
    // first registration the tested sheet makes. The alert comes first because its incidence code
    // is part of that request.
    const alert = await harness.repository.postRegisterUnitAlert(unitAlertRequest());
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'evidencia.jpg', {
      type: 'image/jpeg',
    });
    // The request's `imagen` is this same folder and name joined, the reference the lookup later
    // compares with the incidence detail.
    await harness.repository.postUploadFile(file, StorageFolder.incidentsPhotos, SUB_FOLDER, name);
    return new SavePictureUnitAlertRequest({
      codEmpresa: 3,
      codIncidencia: alert.codIncidencia,
      imagen: `${SUB_FOLDER}${name}`,
      observacion: 'Pasajeros sin boleto',
    });
  }

  // The rows mirror those of the alert. The damaged one drops `isValid` instead, as the picture
  // answer carries no incidence code.
  it.each([
    ['arrives after the receive timeout', late],
    ['has damaged keys', { ...damaged, key: 'isValid' }],
    ['is stored by a busy service only after the app gave up', storedDuringReads],
  ])('that %s counts as registered, without a second one', async (_name, fault) => {
    const request = await uploadedEvidence();
    const store = await openSheet();
    const busy = watchChecks(store);
    await harness.control.fault({ ...fault, endpoint: PICTURE });
    expect(await store.putSavePictureUnitAlert(request)).toBe(true);
    // The answer field stays null although the press succeeded: a registration found by lookup has
    // no answer of the service to keep.
    expect([store.successStore.message, store.savePictureUnitAlert, store.loading]).toEqual([
      CONFIRMED_REGISTRATION_TEXT,
      null,
      false,
    ]);
    expect(busy.every((on) => on)).toBe(true);
    await answered(PICTURE, 1);
  });

  it.each([
    ['on the same sheet', false],
    ['after a reload', true],
  ])('stored after every read: the next press %s reads first and sends nothing', async (_, reload) => {
    // One request serves both presses. Its company, incidence and image reference form the record
    // key, so a changed name would count as another picture.
    const request = await uploadedEvidence();
    const first = await openSheet();
    await harness.control.fault({ ...storedAfterReads, endpoint: PICTURE });
    expect(await first.putSavePictureUnitAlert(request)).toBe(false);
    // As with the alert, the image must be on the incidence before the second press reads the
    // detail.
    await answered(PICTURE, 1);
    const store = reload ? await openSheet() : first;
    expect(await store.putSavePictureUnitAlert(request)).toBe(true);
    expect([store.successStore.message, (await posted(PICTURE)).length]).toEqual([
      CONFIRMED_REGISTRATION_TEXT,
      1,
    ]);
  });

  // The two texts follow the lookup: a detail without an image means absent and gives the generic
  // text, while a detail that cannot be read means unknown and gives the unconfirmed one.
  it.each([
    ['the service never took it', [{ ...dropped, endpoint: PICTURE }], GENERIC_ERROR_TEXT],
    [
      'the detail cannot be read',
      [
        { ...late, endpoint: PICTURE },
        { endpoint: DETAIL, kind: 'status500', once: false },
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
    // A dropped request is in the journal too, so one entry is expected in both rows.
    await answered(PICTURE, 1);
  });

  it('does not count another image on the incidence as the one sent', async () => {
    const first = await uploadedEvidence();
    // The first picture is attached directly, so the incidence already holds the 14:05:09 image
    // when the second is sent.
    expect((await harness.repository.putSavePictureUnitAlert(first)).isValid).toBe(true);
    await harness.repository.postUploadFile(
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'otra.jpg', { type: 'image/jpeg' }),
      StorageFolder.incidentsPhotos,
      SUB_FOLDER,
      'IMG_12-05-03-2026_14:09:00',
    );
    // The spread keeps company and incidence; just the reference changes, to the 14:09:00 file.
    const second = new SavePictureUnitAlertRequest({
      ...first,
      imagen: `${SUB_FOLDER}IMG_12-05-03-2026_14:09:00`,
    });
    const store = await openSheet();
    await harness.control.fault({ ...serverError, endpoint: PICTURE });
    expect(await store.putSavePictureUnitAlert(second)).toBe(false);
    // The detail lists the 14:05:09 reference and not the one sent. That is neither found nor
    // absent, so the lookup answers unknown and the text says unconfirmed.
    expect(store.errorStore.errorMessage).toBe(UNCONFIRMED_REGISTRATION_TEXT);
  });

  it('is not looked up when the service refused it outright', async () => {
    const request = await uploadedEvidence();
    const store = await openSheet();
    const busy = watchChecks(store);
    // `status` overrides the 500 of the kind. A 400 is a clear refusal, unlike the server errors
    // above, after which the record might still exist.
    await harness.control.fault({ endpoint: PICTURE, kind: 'status500', status: 400 });
    expect(await store.putSavePictureUnitAlert(request)).toBe(false);
    // The empty list shows that neither the report nor the detail was read.
    expect([store.errorStore.errorMessage, busy]).toEqual([GENERIC_ERROR_TEXT, []]);
  });
});
