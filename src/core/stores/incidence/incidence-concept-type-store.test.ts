/*
 * Checks that the incidence type chooser's list keeps its default entry first, that a choice
 * resolves to an entry of that list, and that reloads, overlapping loads and failures leave it
 * consistent. Cases set a fault on the endpoint where they need one, start a load and wait on
 * `loading` before they read the store. Comparisons with `toBe` matter here, because the chooser
 * needs the listed object itself and not an equal copy.
 */
import { when } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Lista } from '../../../data/network/apis/zelmor/dto/incidence/incidence-type-list-response';
import { storeHarness } from '../../../test/store-harness';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import { IncidenceConceptTypeStore } from './incidence-concept-type-store';

const harness = storeHarness();
const ENDPOINT = '/api/Incidencia/listaIncidenciaTipo';
const DEFAULT = IncidenceConceptTypeStore.defaultIncidenceTypeFocused;

async function loaded(store = new IncidenceConceptTypeStore(harness.repository)) {
  // This call sets `loading` before it returns, so the wait below cannot end before the request
  // has.
  store.getIncidenceTypeList(3);
  await when(() => !store.loading);
  return store;
}

const codes = (store: IncidenceConceptTypeStore) => store.incidenceType.map((t) => t.codIncidenciaTipo);

describe('IncidenceConceptTypeStore', () => {
  it('starts with the one shared default entry, chosen', () => {
    const store = new IncidenceConceptTypeStore(harness.repository);
    expect(store.incidenceType).toEqual([DEFAULT]);
    expect(store.incidenceTypeFocused).toBe(DEFAULT);
    expect(new IncidenceConceptTypeStore(harness.repository).incidenceTypeFocused).toBe(DEFAULT);
    expect(DEFAULT).toMatchObject({
      codIncidenciaTipo: 0,
      nomIncidenciaTipo: 'Seleccione',
      codigoIncidencia: 'F00',
      abrevNomIncideciaTipo: 'Seleccione',
      inputCantidad: false,
    });
  });

  it('appends the service types after the default and finds the chosen one among them', async () => {
    const store = await loaded();
    expect(codes(store)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const third = store.incidenceType[3];
    // The copy carries code 3, which differs from the chosen code 0, so the store keeps it. The
    // getter then looks code 3 up in the list and gives the listed entry, without the changed
    // name.
    store.setIncidenceTypeFocused(new Lista({ ...store.incidenceType[3]!, nomIncidenciaTipo: 'copia' }));
    expect(store.incidenceTypeFocused).toBe(third);
  });

  it('falls back to the default entry when the chosen code is not listed', async () => {
    const store = await loaded();
    store.setIncidenceTypeFocused(new Lista({ ...DEFAULT, codIncidenciaTipo: 99 }));
    expect(store.incidenceTypeFocused).toBe(DEFAULT);
  });

  it('cuts a reload back to the code-0 entries and the default choice before the request leaves', async () => {
    // The sixth service type arrives with code 0, so it survives the filter of the next load
    // beside the default. The reload then starts from two kept entries and adds six, which makes
    // eight.
    await harness.control.fault({
      endpoint: ENDPOINT,
      kind: 'wrongType',
      key: 'lista.5.codIncidenciaTipo',
      value: 0,
    });
    const store = await loaded();
    expect(codes(store)).toEqual([0, 1, 2, 3, 4, 5, 0]);
    store.setIncidenceTypeFocused(store.incidenceType[2]!);
    store.getIncidenceTypeList(3);
    expect(codes(store)).toEqual([0, 0]);
    expect(store.incidenceTypeFocused).toBe(DEFAULT);
    await when(() => !store.loading);
    expect(codes(store)).toEqual([0, 0, 1, 2, 3, 4, 5, 6]);
  });

  it('gives each type once when two loads overlap: the later answer fills the list', async () => {
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'delay', delayMs: 120 });
    const store = new IncidenceConceptTypeStore(harness.repository);
    store.getIncidenceTypeList(3);
    store.getIncidenceTypeList(3);
    await when(() => !store.loading);
    // Waiting 200 ms outlasts the 120 ms delay, so the list is read after a late answer has had
    // its turn.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(codes(store)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(store.loading).toBe(false);
  });

  it.each([
    ['a refusal', { kind: 'code0', message: 'Empresa sin tipos' }, 'Empresa sin tipos'],
    ['an accepted answer without its list', { kind: 'missingKey', key: 'lista' }, GENERIC_ERROR_TEXT],
    ['a transport error', { kind: 'status500' }, GENERIC_ERROR_TEXT],
  ] as const)('leaves only the default entry after %s', async (_name, fault, text) => {
    await harness.control.fault({ endpoint: ENDPOINT, ...fault });
    const store = await loaded();
    expect(store.incidenceType).toEqual([DEFAULT]);
    // The text is read as soon as the load ends, because `ErrorStore` clears it 200 ms after it
    // was set.
    expect([store.errorStore.errorMessage, store.loading, store.success]).toEqual([text, false, false]);
  });
});
