/*
 * Drives LiquidationRegisterStore through a harness whose control injects faults per endpoint and
 * journals the requests received. The first group checks the direct outcomes: accepted, refused,
 * failed, asked twice, and left by dispose while running. The second loses the answer and checks
 * what the store concludes from reading the unit's settlement list again. A test reads the open
 * cut, sets a fault, registers, then compares the store's state and often the journal. The cut is
 * read before a registration can take it, because afterwards the last cut in the list is another
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettlementRegisterRequest } from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-request';
import { storeHarness } from '../../../test/store-harness';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import {
  CONFIRMED_REGISTRATION_TEXT,
  UNCONFIRMED_REGISTRATION_TEXT,
} from '../registration/settle-registration';
import { KnownRecords } from '../registration/known-records';
import { unsettledShelf, type RegistrationOptions } from '../registration/registration-options';
import type { Notify } from '../store-actions';
import { LiquidationRegisterStore } from './liquidation-register-store';
import type { SettlementCut } from './stored-settlement';

// A short receive timeout, so an answer that comes too late is lost quickly.
const harness = storeHarness({ receiveMs: 500 });
const ENDPOINT = '/api/Liquidacion/registrarLiquidacion';
/**
 * Keyed by codUnidadLiquidacionTipo, so a test can pick the list that findSettledCut reads again
 * for its type.
 */
const LISTS = {
  1: '/api/Liquidacion/listaLiquidacionConvencional',
  2: '/api/Liquidacion/listaLiquidacionElectronico',
} as const;

/**
 * Company 3, unit 1044 and user 12 have to agree with the arguments in openCut, or the cut would
 * belong to another unit. With an empty detalle, takenAsSent has no counts to compare, so a taken
 * cut is matched by user name and observation alone.
 */
const request = (observacion = 'Conforme', codUnidadLiquidacionTipo: 1 | 2 = 2) =>
  new SettlementRegisterRequest({
    codEmpresa: 3,
    codRuta: 7,
    codControl: 701,
    observacion,
    codUsuario: 12,
    codUnidad: 1044,
    latitudLiquidacion: '-12.0464',
    longitudLiquidacion: '-77.0428',
    codUnidadLiquidacionTipo,
    fechaHoraMovilRegistro: '05/03/2026 14:05:00',
    codPersonaConductor: 5001,
    detalle: [],
  });

/** The app's known records, kept in the test's preferences. */
const options = (): RegistrationOptions => ({
  known: new KnownRecords(harness.repository),
  lookupPausesMs: [200, 200],
  // The shelf works on the harness's repository and not on a store, which lets a second store pick
  // up a registration that the first left unsettled.
  unsettledShelf: (kind) => unsettledShelf(harness.repository, kind),
});
/**
 * Leaving notify out passes undefined, so the constructor's default, Message.showMessage, applies.
 * Tests of late outcomes pass their own function to collect the notices.
 */
const registerStore = (notify?: Notify) =>
  new LiquidationRegisterStore(harness.repository, notify, options());

describe('LiquidationRegisterStore', () => {
  it('keeps an accepted answer and shows its text as the success message', async () => {
    const store = registerStore();
    // The promise is held and not awaited, so that loading can be checked while the request is
    // still out.
    const result = store.registerSettlement(request(), await openCut(2));
    expect(store.loading).toBe(true);
    expect(await result).toBe(true);
    expect(store.settlementRegisterResponse?.codUnidadLiquidacion).toBeGreaterThan(0);
    expect(store.successStore.message).toBe('Liquidación registrada correctamente');
    expect([store.success, store.loading]).toEqual([true, false]);
  });

  // The store accepts codResultado 1 alone, so any other code is a refusal and shows the answer's
  // own desResultado.
  it.each([['code0'], ['code2']] as const)('refuses a %s answer with its own text', async (kind) => {
    await harness.control.fault({ endpoint: ENDPOINT, kind, message: 'Corte ya registrado' });
    const store = registerStore();
    expect(await store.registerSettlement(request(), await openCut(2))).toBe(false);
    expect([store.errorStore.errorMessage, store.loading, store.settlementRegisterResponse]).toEqual([
      'Corte ya registrado',
      false,
      null,
    ]);
  });

  it.each([['status500'], ['drop']] as const)(
    'ends a %s failure with false, the generic text for 200 ms, and loading false',
    async (kind) => {
      await harness.control.fault({ endpoint: ENDPOINT, kind });
      const store = registerStore();
      const result = await store.registerSettlement(request(), await openCut(2));
      expect([result, store.loading, store.settlementRegisterResponse]).toEqual([false, false, null]);
      expect(store.errorStore.errorMessage).toBe(GENERIC_ERROR_TEXT);
      // The error text clears itself after 200 ms; waiting 250 ms leaves a small margin.
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(store.errorStore.errorMessage).toBe('');
    },
  );

  it('sends one registration when asked twice while the first runs', async () => {
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'delay', delayMs: 100 });
    const store = registerStore();
    // The array is evaluated in order: the first call starts, then the list is read for the second
    // call's cut. The 100 ms delay has to outlast that read, so that the second call meets the
    // first still sending and gives false.
    const results = await Promise.all([
      store.registerSettlement(request(), await openCut(2)),
      store.registerSettlement(request(), await openCut(2)),
    ]);
    expect(results).toEqual([true, false]);
    expect(await harness.control.journal(ENDPOINT)).toHaveLength(1);
  });

  it('keeps the observation after a refusal, and dispose empties it', async () => {
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'code0', message: 'No' });
    const store = registerStore();
    store.setSettlementComment('Conforme');
    await store.registerSettlement(request(store.settlementComment), await openCut(2));
    expect(store.settlementComment).toBe('Conforme');
    store.dispose();
    expect([store.settlementComment, store.success, store.loading]).toEqual(['', false, false]);
    // Neither clearAll nor dispose touches errorStore, so the refusal text outlives the emptied
    // form until its own timer clears it.
    expect(store.errorStore.errorMessage).toBe('No');
  });

  it('keeps the answer of a registration still running when the approach is left out of the store, and tells it', async () => {
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'delay', delayMs: 100 });
    const notices: Array<[string, boolean]> = [];
    const store = registerStore((text, success) => notices.push([text, success]));
    const result = store.registerSettlement(request(), await openCut(2));
    // Invalidates the gate while the answer is 100 ms away. The ticket is then no longer current,
    // so the call gives false and the acceptance goes to notify instead of the store.
    store.dispose();
    expect(await result).toBe(false);
    expect([store.settlementRegisterResponse, store.successStore.message, store.loading]).toEqual([
      null,
      '',
      false,
    ]);
    expect(notices).toEqual([['Liquidación registrada correctamente', true]]);
  });
});

/** The unit's open cut of that kind, as the tab sends against it. */
async function openCut(type: 1 | 2): Promise<SettlementCut> {
  // Same order as SettlementListQuery: company, unit, device time, latitude, longitude, user.
  const args = [3, 1044, '05/03/2026 14:05:00', '-12.0464', '-77.0428', 12] as const;
  const list =
    type === 1
      ? await harness.repository.getConventionalSettlementList(...args)
      : await harness.repository.getElectronicSettlementList(...args);
  const cuts = list.liquidacion ?? [];
  // The open cut stands last, after the taken ones. In a list of three its index is 2, the place
  // where findSettledCut later expects the same descripcionCorte.
  const last = cuts.at(-1);
  expect(last?.isCorte).not.toBe(true);
  return {
    index: cuts.length - 1,
    descripcionCorte: last?.descripcionCorte ?? null,
    nomUsuario: 'inspector',
  };
}

/**
 * Counts registrations that were sent, whatever their outcome: a POST that met a fault counts too.
 */
const posts = async () =>
  (await harness.control.journal(ENDPOINT)).filter((entry) => entry.method === 'POST').length;

describe('LiquidationRegisterStore after a lost answer', () => {
  // In each case the settlement is stored but its answer is unusable: a key is missing, a type is
  // wrong, or 1500 ms exceeds the 500 ms receive timeout.
  it.each([
    ['electronic', 2, { kind: 'missingKey', key: 'codUnidadLiquidacion' }],
    ['electronic', 2, { kind: 'delay', delayMs: 1500 }],
    ['conventional', 1, { kind: 'missingKey', key: 'desResultado' }],
    ['conventional', 1, { kind: 'wrongType' }],
  ] as const)('finds the %s cut (type %i) taken after %j and goes on as accepted', async (_, type, fault) => {
    const cut = await openCut(type);
    await harness.control.fault({ endpoint: ENDPOINT, ...fault });
    const store = registerStore();
    expect(await store.registerSettlement(request('Conforme', type), cut)).toBe(true);
    expect([store.successStore.message, store.errorStore.errorMessage, store.loading]).toEqual([
      CONFIRMED_REGISTRATION_TEXT,
      '',
      false,
    ]);
    // A single POST shows that success came from the list and not from sending again.
    expect(await posts()).toBe(1);
    // The list was read again to find out.
    expect((await harness.control.journal(LISTS[type])).length).toBeGreaterThanOrEqual(2);
  });

  // Here nothing is stored, so the list still shows the cut open and the lookup gives absent. That
  // is a definite no, hence the generic text and not the unconfirmed one.
  it.each([['malformedJson'], ['drop'], ['status500']] as const)(
    'finds the cut still open after %s: the generic text, and a retry stores one',
    async (kind) => {
      const cut = await openCut(2);
      await harness.control.fault({ endpoint: ENDPOINT, kind });
      const store = registerStore();
      expect(await store.registerSettlement(request(), cut)).toBe(false);
      expect([store.errorStore.errorMessage, store.loading]).toEqual([GENERIC_ERROR_TEXT, false]);
      // The same cut can be passed again because nothing has taken it.
      expect(await store.registerSettlement(request(), cut)).toBe(true);
      expect(store.successStore.message).toBe('Liquidación registrada correctamente');
      expect((await harness.control.journal(ENDPOINT)).map((entry) => entry.fault ?? 'none')).toEqual([
        kind,
        'none',
      ]);
    },
  );

  // The delay decides when the cut shows as taken: after 900 ms the first call still finds it,
  // after 1800 ms that call has already given up and a second press is needed.
  it.each([
    ['stored while the app reads', 900, 'none'],
    ['stored after every read, pressed again', 1800, 'same'],
    ['stored after every read, pressed again after a reload', 1800, 'reload'],
  ] as const)('a busy service: a settlement %s takes one cut', async (_, delayMs, next) => {
    const cut = await openCut(2);
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'lateWrite', delayMs });
    let store = registerStore();
    let accepted = await store.registerSettlement(request(), cut);
    if (next !== 'none') {
      expect([accepted, store.errorStore.errorMessage]).toEqual([false, GENERIC_ERROR_TEXT]);
      // The second press must follow the late write, so this waits up to 3000 ms for its POST to
      // reach the journal.
      await vi.waitFor(async () => expect(await posts()).toBe(1), { timeout: 3000 });
      // The new store remembers nothing itself and depends on what the shelf kept. The next cut
      // passed differs from the first, but the key, 3:12:1044:2 here, names company, user, unit
      // and type and no cut, so both presses count as one registration.
      if (next === 'reload') store = registerStore();
      // The tab reads the list again meanwhile: its open cut is the next one now.
      accepted = await store.registerSettlement(request(), await openCut(2));
    }
    expect([accepted, store.successStore.message]).toEqual([true, CONFIRMED_REGISTRATION_TEXT]);
    expect(await posts()).toBe(1);
  });

  // The cut was taken, but not by this settlement: the service stored nothing for it.
  it.each([
    ['the second demo account', 27, 'Conforme', GENERIC_ERROR_TEXT],
    ['this inspector with another observation', 12, 'Faltan boletos', UNCONFIRMED_REGISTRATION_TEXT],
  ])('does not confirm a cut taken by %s', async (_, codUsuario, observacion, text) => {
    const cut = await openCut(2);
    // Posted straight through the repository, so the store under test knows nothing of it. User 27
    // has another name, and with an open cut following, the lookup gives absent. User 12 has the
    // right name but another observation, which might still be this settlement, so the lookup
    // gives unknown.
    const other = new SettlementRegisterRequest({ ...request(observacion), codUsuario });
    expect((await harness.repository.postSettlementRegister(other)).codResultado).toBe(1);
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'status500' });
    const store = registerStore();
    expect(await store.registerSettlement(request(), cut)).toBe(false);
    expect([store.success, store.errorStore.errorMessage]).toEqual([false, text]);
  });

  it('cannot confirm when the list cannot be read either', async () => {
    const cut = await openCut(2);
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'missingKey', key: 'codUnidadLiquidacion' });
    // Set after openCut, which reads this same list. With once false the fault lasts through every
    // repeated read; a single one would let a later read find the cut.
    await harness.control.fault({ endpoint: LISTS[2], kind: 'status500', once: false });
    const store = registerStore();
    expect(await store.registerSettlement(request(), cut)).toBe(false);
    await harness.control.clearFaults();
    expect([store.errorStore.errorMessage, store.loading]).toEqual([UNCONFIRMED_REGISTRATION_TEXT, false]);
    expect(await posts()).toBe(1);
  });

  it('tells a settlement found taken after the approach was left, without showing it in the store', async () => {
    const cut = await openCut(2);
    // The answer is lost at 500 ms, well after dispose, so the lookup itself runs for an approach
    // already left and its result can only be told as a notice.
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'delay', delayMs: 1500 });
    const notices: Array<[string, boolean]> = [];
    const store = registerStore((text, success) => notices.push([text, success]));
    const result = store.registerSettlement(request(), cut);
    store.dispose();
    expect(await result).toBe(false);
    expect(notices).toEqual([[CONFIRMED_REGISTRATION_TEXT, true]]);
    expect([store.successStore.message, store.errorStore.errorMessage]).toEqual(['', '']);
  });
});
