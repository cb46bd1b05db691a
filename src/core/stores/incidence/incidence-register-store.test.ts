/*
 * Checks how one approach's incidence moves from photo upload to registration, and what is left in
 * the store after success, refusal, failure, clearing and leaving. The upload and the registration
 * share the `sending` guard and the `loading` flag, so several cases look at the flag between or
 * after the two steps. The journal of the endpoint shows how many requests really went out, which
 * the returned booleans alone could not prove.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { IncidenceRegisterRequest } from '../../../data/network/apis/zelmor/dto/incidence/incidence-register-request';
import { storeHarness } from '../../../test/store-harness';
import { IncidenceRegistered } from '../../model/incidence-registered';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import { IncidenceRegisterStore, type DiscardFile } from './incidence-register-store';

const harness = storeHarness();
const REGISTER = '/api/Incidencia/registrarIncidencia';
const UPLOAD = '/api/Archivo/subirArchivos';

const jpeg = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 0, 0, 0, 0xff, 0xd9])], name, { type: 'image/jpeg' });

const request = (imagen = '') =>
  new IncidenceRegisterRequest({
    codEmpresa: 3,
    codUsuario: 12,
    codIndidenciaTipo: 2,
    observacion: 'Puerta abierta',
    codUnidad: 1044,
    fechaHoraMovilRegistro: '05/03/2026 14:05:00',
    latitudIncidencia: '-12.0464',
    longitudIncidencia: '-77.0428',
    imagen,
    padronUnidad: '044',
    placaUnidad: 'C4K-712',
    codPersonaConductor: 5001,
    codRuta: 7,
    codControl: 701,
    cantidad: 0,
  });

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

/**
 * Photos go straight into the observable array, named f0.jpg, f1.jpg and so on. The store does not
 * refuse a push beyond its limit, which lets a case hold four. The push runs in an action because
 * it changes observable state.
 */
function store(discard?: DiscardFile, photos = 0): IncidenceRegisterStore {
  const s = new IncidenceRegisterStore(harness.repository, discard);
  runInAction(() => s.imageFiles.push(...Array.from({ length: photos }, (_, i) => jpeg(`f${i}.jpg`))));
  return s;
}

describe('IncidenceRegisterStore', () => {
  it('keeps loading from the upload to the end of the registration that follows it', async () => {
    const s = store(undefined, 2);
    const content = await s.uploadFiles('3/');
    expect(content).toMatch(/\*/);
    // The upload has already released `sending`, so the registration below is not turned away,
    // while `loading` stays true across the gap between the two requests.
    expect(s.loading).toBe(true);
    const registered = row(content);
    expect(await s.registerIncidence(request(content ?? ''), registered)).toBe(true);
    expect([s.loading, s.success, s.incidentCounter]).toEqual([false, true, 1]);
    expect(s.registeredIncidents).toEqual([registered]);
    // Identity holds because the list is observed shallowly: MobX stores the given object and does
    // not wrap it.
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
    // The three rows take different paths to the same end: a valid answer with no content, an
    // answer that is not valid, and a caught exception each leave `stored` null. The photo stays
    // listed, so the upload can be tried again without picking it anew.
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
    expect(await s.registerIncidence(request(), row())).toBe(false);
    expect([s.incidentCounter, s.registeredIncidents.length, s.errorStore.errorMessage]).toEqual([
      0,
      0,
      'Unidad no encontrada',
    ]);
    // A registration does not touch the comment, so a refused text is still there to be sent
    // again. Emptying the form is left to `clearAll`.
    expect([s.incidenceComment, s.loading]).toEqual(['Puerta abierta', false]);
  });

  it('ends a registration that fails with a transport error with false, the generic text, loading false', async () => {
    await harness.control.fault({ endpoint: REGISTER, kind: 'drop' });
    const s = store();
    // Nothing has replaced this call's ticket in `sending`, so the `finally` block of the
    // registration lowers `loading`.
    expect(await s.registerIncidence(request(), row())).toBe(false);
    expect([s.loading, s.success, s.errorStore.errorMessage]).toEqual([false, false, GENERIC_ERROR_TEXT]);
  });

  it('registers once when asked twice while the first registration runs', async () => {
    await harness.control.fault({ endpoint: REGISTER, kind: 'delay', delayMs: 100 });
    const s = store();
    // The first call sets `sending` before it waits for its answer. The second finds it set and
    // returns false before taking a ticket, so the first ticket stays current and its answer still
    // counts.
    const results = await Promise.all([
      s.registerIncidence(request(), row()),
      s.registerIncidence(request(), row()),
    ]);
    expect(results).toEqual([true, false]);
    expect([s.incidentCounter, s.registeredIncidents.length]).toEqual([1, 1]);
    expect(await harness.control.journal(REGISTER)).toHaveLength(1);
  });

  it('adds nothing to the next approach from a registration still running when this one was left', async () => {
    await harness.control.fault({ endpoint: REGISTER, kind: 'delay', delayMs: 100 });
    const s = store();
    const result = s.registerIncidence(request(), row());
    // Leaving invalidates the gate, so the ticket of the running registration is no longer current
    // and its answer is not counted or listed. It also clears `sending`, so the old call's
    // `finally` block leaves `loading` alone and cannot disturb a later request.
    await s.dispose();
    expect(await result).toBe(false);
    expect([s.incidentCounter, s.registeredIncidents.length, s.loading, s.successStore.message]).toEqual([
      0,
      0,
      false,
      '',
    ]);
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
    // Call 1 succeeds and call 2 rejects, so the first pass stops before the third photo and the
    // list is not replaced: all three remain, even the one already discarded. `clearAll` starts
    // over with calls 3, 4 and 5, which succeed, and the list is emptied.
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
    expect([s.amountText, s.registeredIncidents.length, s.incidentCounter]).toEqual(['4', 1, 1]);
    await s.dispose();
    // Neither `clearAll` nor `dispose` resets the amount or the counter, so the count can be
    // higher than the number of listed incidences.
    expect([s.registeredIncidents.length, s.amountText, s.incidentCounter]).toEqual([0, '4', 1]);
  });
});
