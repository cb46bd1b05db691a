/*
 * Runs the incidence register store against a controllable service and checks what each
 * registration leaves behind: the returned boolean, the loading flag, the texts, the listed rows
 * and the count. A case sets its fault before the call meant to hit it, acts on a new store, then
 * compares the store's fields with the service's journal of requests or with its report. Stores
 * made in one case share the harness repository, so what one persists there the next can read,
 * which is how a reload is played. The exact request counts rely on a journal that holds nothing
 * from earlier cases.
 */
import '../../../test/lima-time';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { storeHarness } from '../../../test/store-harness';
import { IncidenceRegistered } from '../../model/incidence-registered';
import { GENERIC_ERROR_TEXT, type Notify } from '../store-actions';
import {
  CONFIRMED_REGISTRATION_TEXT,
  UNCONFIRMED_REGISTRATION_TEXT,
} from '../registration/settle-registration';
import { incidenceRequest, unitAlertRequest, unit1044Bus } from '../../../test/service-requests';
import { BusesModalStore } from '../buses-modal/buses-modal-store';
import { incidenceRecord, KnownRecords } from '../registration/known-records';
import { unsettledShelf } from '../registration/registration-options';
import { IncidenceRegisterStore, type DiscardFile } from './incidence-register-store';

// A short receive timeout, so an answer that comes too late is lost quickly.
const harness = storeHarness({ receiveMs: 500 });
/**
 * These paths pick the endpoint that a fault hits and the journal entries that are counted, so
 * they must match the paths the repository requests.
 */
const REPORT = '/api/Reporte/reporteIncidencia';
const REGISTER = '/api/Incidencia/registrarIncidencia';
const UPLOAD = '/api/Archivo/subirArchivos';

/**
 * Each call builds a new File with the same bytes, so two photos of the same name are still
 * different objects.
 */
const jpeg = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 0, 0, 0, 0xff, 0xd9])], name, { type: 'image/jpeg' });

const request = (imagen = '') => incidenceRequest({ imagen });

/**
 * Each call gives a new instance, so a case that checks identity has to keep the row it passed in.
 */
const row = (image: string | null = null) =>
  new IncidenceRegistered({
    registerTime: '14:05:00',
    driverName: 'Conductor',
    routeName: 'Ruta 7',
    image,
    unitPadron: '044',
    unitPlate: 'C4K-712',
    incidenceTypeName: 'Puerta abierta en marcha',
  });

/** The app's known records, kept in the test's preferences, so a store made after a "reload" reads them. */
const known = () => new KnownRecords(harness.repository);

/**
 * The defaults give a store with no photos and its own reading of the known records. A case passes
 * `records` when two stores must share one instance, and `notify` when it wants the notices sent
 * after the store was left.
 */
function store(
  discard?: DiscardFile,
  photos = 0,
  notify?: Notify,
  records = known(),
): IncidenceRegisterStore {
  // Two short pauses of 200 ms keep the lookups after a lost answer quick enough for a test.
  const s = new IncidenceRegisterStore(harness.repository, discard, notify, {
    known: records,
    lookupPausesMs: [200, 200],
    unsettledShelf: (kind) => unsettledShelf(harness.repository, kind),
  });
  // The photos go straight into the store's list, past any picking step, inside an action because
  // the list is store state. With `photos` at 2 the names are f0.jpg and f1.jpg.
  runInAction(() => s.imageFiles.push(...Array.from({ length: photos }, (_, i) => jpeg(`f${i}.jpg`))));
  return s;
}

const bus = unit1044Bus;

describe('IncidenceRegisterStore', () => {
  it('keeps loading from the upload to the end of the registration that follows it', async () => {
    const s = store(undefined, 2);
    const content = await s.uploadFiles('3/');
    expect(content).toMatch(/\*/);
    // A successful upload leaves loading on, since the registration is expected to follow at once;
    // only the end of that registration turns it off.
    expect(s.loading).toBe(true);
    const registered = row(content);
    expect(await s.registerIncidence(request(content ?? ''), registered)).toBe(true);
    expect([s.loading, s.success, s.incidentCounter]).toEqual([false, true, 1]);
    expect(s.registeredIncidents).toEqual([registered]);
    // `toEqual` would accept an equal copy; this line demands that the very row passed in is
    // listed.
    expect(s.registeredIncidents[0]).toBe(registered);
    expect(s.successStore.message).not.toBe('');
    expect(s.incidenceRegisterResponse?.codIncidencia).toBeGreaterThan(0);
  });

  it.each([
    ['a valid answer without content', { kind: 'missingKey', key: 'content' }],
    ['a refused upload', { kind: 'invalid' }],
    ['a transport error', { kind: 'status500' }],
  ] as const)('gives none for %s, with the generic text and loading false', async (_name, fault) => {
    await harness.control.fault({ endpoint: UPLOAD, ...fault });
    const s = store(undefined, 1);
    // A failed upload gives null and, unlike a successful one, ends loading itself, because no
    // registration follows. The photo stays listed for another try.
    expect(await s.uploadFiles('3/')).toBeNull();
    expect([s.loading, s.success, s.errorStore.errorMessage, s.imageFilesSize]).toEqual([
      false,
      false,
      GENERIC_ERROR_TEXT,
      1,
    ]);
  });

  it.each([['code0'], ['code2']] as const)('lists nothing after a %s refusal', async (kind) => {
    await harness.control.fault({ endpoint: REGISTER, kind, message: 'Unidad no encontrada' });
    const s = store();
    s.setIncidenceComment('Puerta abierta');
    // A refusal is a definite answer: the service's own message is shown instead of the generic
    // text, and the comment typed before stays in the form.
    expect(await s.registerIncidence(request(), row())).toBe(false);
    expect([s.incidentCounter, s.registeredIncidents.length, s.errorStore.errorMessage]).toEqual([
      0,
      0,
      'Unidad no encontrada',
    ]);
    expect([s.incidenceComment, s.loading]).toEqual(['Puerta abierta', false]);
  });

  it('ends a registration that fails with a transport error with false, the generic text, loading false', async () => {
    await harness.control.fault({ endpoint: REGISTER, kind: 'drop' });
    const s = store();
    expect(await s.registerIncidence(request(), row())).toBe(false);
    expect([s.loading, s.success, s.errorStore.errorMessage]).toEqual([false, false, GENERIC_ERROR_TEXT]);
  });

  it('registers once when asked twice while the first registration runs', async () => {
    await harness.control.fault({ endpoint: REGISTER, kind: 'delay', delayMs: 100 });
    const s = store();
    // Both calls are made before either is awaited, so the second finds the first still running.
    // It must return false at once without a request, which the single journal entry proves.
    const results = await Promise.all([
      s.registerIncidence(request(), row()),
      s.registerIncidence(request(), row()),
    ]);
    expect(results).toEqual([true, false]);
    expect([s.incidentCounter, s.registeredIncidents.length]).toEqual([1, 1]);
    expect(await harness.control.journal(REGISTER)).toHaveLength(1);
  });

  it('adds nothing to the next approach from a registration still running when this one was left, and tells it', async () => {
    // The 100 ms delay is well under the 500 ms receive timeout, so the answer does arrive, but
    // after the store was disposed.
    await harness.control.fault({ endpoint: REGISTER, kind: 'delay', delayMs: 100 });
    const notices: Array<[string, boolean]> = [];
    const s = store(undefined, 0, (text, success) => notices.push([text, success]));
    const result = s.registerIncidence(request(), row());
    await s.dispose();
    // False here does not mean a refusal: the service accepted the incidence, but the approach it
    // belonged to is gone. The notice with its success flag is what still tells the user.
    expect(await result).toBe(false);
    expect([s.incidentCounter, s.registeredIncidents.length, s.loading, s.successStore.message]).toEqual([
      0,
      0,
      false,
      '',
    ]);
    expect(notices).toEqual([['Incidencia registrada correctamente', true]]);
  });

  it.each([
    [0, false],
    [2, false],
    [3, true],
    [4, true],
  ])('with %i photos the limit is reached: %s', (photos, reached) => {
    const s = store(undefined, photos);
    expect([s.imageFilesSize, s.imageFilesLimitReached]).toEqual([photos, reached]);
  });

  it('keeps every photo listed when one cannot be deleted, while clearAll still answers true', async () => {
    let calls = 0;
    // The second discard call rejects and the others resolve. One failure out of three must leave
    // all three photos listed, not just the one that failed; by the time `clearAll` runs, the
    // counter is past 2 and its discards succeed.
    const s = store(() => (++calls === 2 ? Promise.reject(new Error('gone')) : Promise.resolve()), 3);
    expect(await s.deleteAllImageFile()).toBe(false);
    expect(s.imageFilesSize).toBe(3);
    expect(await s.clearAll()).toBe(true);
    expect(s.imageFilesSize).toBe(0);
  });

  it('clears the form but keeps amount, list and count; dispose empties the list too', async () => {
    const s = store(undefined, 2);
    s.setIncidenceComment('Puerta abierta');
    s.setAmountText('4');
    await s.registerIncidence(request(), row());
    expect(await s.clearAll()).toBe(true);
    expect([s.incidenceComment, s.imageFilesSize, s.incidenceRegisterResponse]).toEqual(['', 0, null]);
    // The amount survives both `clearAll` and `dispose`. The registered list and the count survive
    // `clearAll`, while `dispose` empties the list and leaves the count at 1.
    expect([s.amountText, s.registeredIncidents.length, s.incidentCounter]).toEqual(['4', 1, 1]);
    await s.dispose();
    expect([s.registeredIncidents.length, s.amountText, s.incidentCounter]).toEqual([0, '4', 1]);
  });
});

/**
 * Only POST entries count, so another method on the same path does not distort the number of
 * registration attempts.
 */
const registerPosts = async () =>
  (await harness.control.journal(REGISTER)).filter((entry) => entry.method === 'POST').length;

// The stand-in gives unit alerts this type; every case below registers it.
const evasionRequest = () => incidenceRequest({ codIndidenciaTipo: 5 });
/**
 * Copies the fields of a plain row and replaces the type name, to go with the type code 5 of
 * `evasionRequest`.
 */
const evasionRow = () => new IncidenceRegistered({ ...row(), incidenceTypeName: 'Evasión de pasaje' });

describe('IncidenceRegisterStore after a lost answer', () => {
  it.each([
    ['an answer later than the receive timeout', { kind: 'delay', delayMs: 1500 }],
    ['an answer without its code', { kind: 'missingKey', key: 'codIncidencia' }],
  ] as const)('lists the incidence the report shows stored after %s', async (_, fault) => {
    // With the delay, the answer needs 1500 ms against a timeout of 500 ms; with the missing key
    // it arrives but lacks the code. Either way the store has to consult the report.
    await harness.control.fault({ endpoint: REGISTER, ...fault });
    const s = store();
    const registered = row('');
    expect(await s.registerIncidence(request(), registered)).toBe(true);
    expect([s.successStore.message, s.incidentCounter, s.registeredIncidents, s.loading]).toEqual([
      CONFIRMED_REGISTRATION_TEXT,
      1,
      [registered],
      false,
    ]);
    const report = await harness.repository.getIncidenceReport(3, 12);
    // The highest code in the report is taken as the record just stored; a null code counts as 0
    // so that it cannot win.
    const newest = Math.max(...(report.content ?? []).map((incidence) => incidence.codIncidencia ?? 0));
    // No answer of the service is made up; the record found is known from now on.
    expect(s.incidenceRegisterResponse).toBeNull();
    // `known()` builds a new instance, so this passes only if the code was persisted and not
    // merely held by the store under test.
    expect(known().has(incidenceRecord(3, newest))).toBe(true);
    expect(await registerPosts()).toBe(1);
  });

  it('says nothing was stored when the report has no such record; the next press reads, then stores one', async () => {
    await harness.control.fault({ endpoint: REGISTER, kind: 'malformedJson' });
    const s = store();
    expect(await s.registerIncidence(request(), row())).toBe(false);
    expect([s.errorStore.errorMessage, s.registeredIncidents.length]).toEqual([GENERIC_ERROR_TEXT, 0]);
    expect(await s.registerIncidence(request(), row())).toBe(true);
    // The ordinary text, not the confirmation text, shows that the second press sent a new
    // registration instead of finding the first one in the report.
    expect(s.successStore.message).toBe('Incidencia registrada correctamente');
    expect(s.incidentCounter).toBe(1);
  });

  it.each([
    ['stored while the app reads', 900, 'none'],
    ['stored after every read, pressed again', 1800, 'same'],
    ['stored after every read, pressed again after a reload', 1800, 'reload'],
  ] as const)('a busy service: an incidence %s is registered once', async (_, delayMs, next) => {
    // With 900 ms the first press must succeed by itself. With 1800 ms, twice the receive timeout
    // plus both pauses (500 + 200 + 200 = 900), it ends in false and a second press has to find
    // the record.
    await harness.control.fault({ endpoint: REGISTER, kind: 'lateWrite', delayMs });
    let s = store();
    const before = (await harness.repository.getIncidenceReport(3, 12)).content?.length ?? 0;
    let accepted = await s.registerIncidence(request(), row());
    if (next !== 'none') {
      expect([accepted, s.errorStore.errorMessage]).toEqual([false, GENERIC_ERROR_TEXT]);
      // The second press has to come after the late write. The wait is given 3000 ms because the
      // write takes 1800 ms, longer than the default limit of `waitFor`.
      await vi.waitFor(async () => expect(await registerPosts()).toBe(1), { timeout: 3000 });
      // The new store shares nothing with the old one but the harness repository, so the unsettled
      // attempt must be recovered from what was kept there.
      if (next === 'reload') s = store();
      accepted = await s.registerIncidence(request(), row());
    }
    expect([accepted, s.successStore.message, s.incidentCounter]).toEqual([
      true,
      CONFIRMED_REGISTRATION_TEXT,
      1,
    ]);
    // Still one POST after two presses, and one more record in the report than before: the second
    // press confirmed the first attempt and sent nothing.
    expect(await registerPosts()).toBe(1);
    expect((await harness.repository.getIncidenceReport(3, 12)).content).toHaveLength(before + 1);
  });

  // None of these is this incidence: the service stored nothing for it.
  it.each([
    [
      'an incidence of the same kind accepted earlier',
      async (records: KnownRecords) => {
        const s = store(undefined, 0, undefined, records);
        expect(await s.registerIncidence(evasionRequest(), evasionRow())).toBe(true);
        return s;
      },
    ],
    [
      'an incidence of the same kind accepted before a reload',
      async (records: KnownRecords) => {
        const first = store(undefined, 0, undefined, records);
        expect(await first.registerIncidence(evasionRequest(), evasionRow())).toBe(true);
        // Both the store and the known records are made anew, so the earlier incidence is
        // recognised only through what was persisted.
        return store(undefined, 0, undefined, known());
      },
    ],
    [
      'a unit alert, of the type the service gives alerts',
      async (records: KnownRecords) => {
        // The alert goes through another store that gets the same `records` instance, so its
        // record is known to the incidence store as well.
        const sheet = new BusesModalStore(harness.repository, harness.platform.evidenceVault, {
          known: records,
        });
        sheet.setListBusMarker([bus]);
        sheet.getUnitDetail(3, bus.id);
        // `getUnitDetail` is not awaited; the alert is sent only after the unit's detail has
        // appeared in the sheet.
        await vi.waitFor(() => expect(sheet.unitDetail).not.toBeNull());
        expect(await sheet.postRegisterUnitAlert(unitAlertRequest())).toBe(true);
        return store(undefined, 0, undefined, records);
      },
    ],
  ])('does not take %s for a later one', async (_, before) => {
    const records = known();
    const s = await before(records);
    // The count starts at 1 when the same store made the earlier registration and at 0 in the
    // other two cases, so the check is that it does not change.
    const counted = s.incidentCounter;
    await harness.control.fault({ endpoint: REGISTER, kind: 'status500' });
    expect(await s.registerIncidence(evasionRequest(), evasionRow())).toBe(false);
    expect([s.errorStore.errorMessage, s.incidentCounter]).toEqual([GENERIC_ERROR_TEXT, counted]);
  });

  it('cannot confirm when the report cannot be read either, and keeps the form', async () => {
    await harness.control.fault({ endpoint: REGISTER, kind: 'missingKey', key: 'codIncidencia' });
    // The fault stays until it is cleared, because the report may be read again after each pause
    // and one good read would settle the question.
    await harness.control.fault({ endpoint: REPORT, kind: 'status500', once: false });
    const s = store(undefined, 1);
    s.setIncidenceComment('Puerta abierta');
    expect(await s.registerIncidence(request(), row())).toBe(false);
    await harness.control.clearFaults();
    // This text differs from the generic one: with no readable report the store can say neither
    // that the incidence was stored nor that it was not.
    expect([s.errorStore.errorMessage, s.registeredIncidents.length, s.loading]).toEqual([
      UNCONFIRMED_REGISTRATION_TEXT,
      0,
      false,
    ]);
    expect([s.incidenceComment, s.imageFilesSize]).toEqual(['Puerta abierta', 1]);
  });

  it('tells an incidence found stored after the approach was left, lists nothing, and knows it', async () => {
    await harness.control.fault({ endpoint: REGISTER, kind: 'delay', delayMs: 1500 });
    const notices: Array<[string, boolean]> = [];
    const s = store(undefined, 0, (text, success) => notices.push([text, success]));
    const result = s.registerIncidence(request(), row());
    await s.dispose();
    // Unlike the case with the 100 ms delay, the answer is lost here, so the record is found
    // through the report after `dispose`, and the notice carries the confirmation text.
    expect(await result).toBe(false);
    expect(notices).toEqual([[CONFIRMED_REGISTRATION_TEXT, true]]);
    expect([s.registeredIncidents.length, s.incidentCounter, s.successStore.message]).toEqual([0, 0, '']);
    // The next approach's incidence of the same kind, never stored, does not take the late one.
    await harness.control.fault({ endpoint: REGISTER, kind: 'status500' });
    // The same store serves the next approach after `dispose`. The late record is in the report
    // and of the same kind, so only its being known keeps this failed attempt from being confirmed
    // by it.
    expect(await s.registerIncidence(request(), row())).toBe(false);
    expect(s.errorStore.errorMessage).toBe(GENERIC_ERROR_TEXT);
  });
});

describe('IncidenceRegisterStore photo uploads', () => {
  const uploads = async () =>
    (await harness.control.journal(UPLOAD)).filter((entry) => entry.method === 'POST').length;

  it('sends the stored reference again for the same photos after a refused registration', async () => {
    const s = store(undefined, 2);
    const first = await s.uploadFiles('3/');
    await harness.control.fault({ endpoint: REGISTER, kind: 'code0', message: 'Fuera de servicio' });
    expect(await s.registerIncidence(request(first ?? ''), row(first))).toBe(false);
    // The photos have not changed since the first upload, so the stored reference comes back
    // without a request. Loading still turns on, as after a real upload, because a registration
    // follows.
    expect(await s.uploadFiles('3/')).toBe(first);
    expect(s.loading).toBe(true);
    expect(await uploads()).toBe(1);
    expect(await s.registerIncidence(request(first ?? ''), row(first))).toBe(true);
  });

  it('uploads again once the photos changed or the form was cleared', async () => {
    const s = store(undefined, 1);
    const first = await s.uploadFiles('3/');
    runInAction(() => s.imageFiles.push(jpeg('extra.jpg')));
    const second = await s.uploadFiles('3/');
    expect(second).not.toBe(first);
    await s.clearAll();
    // The names equal those of the second upload, yet clearing the form dropped its reference, so
    // these photos are sent again. That makes three uploads: one photo, then two, then two after
    // the clear.
    runInAction(() => s.imageFiles.push(jpeg('f0.jpg'), jpeg('extra.jpg')));
    await s.uploadFiles('3/');
    expect(await uploads()).toBe(3);
  });
});
