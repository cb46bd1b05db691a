/*
 * Runs the registration store against a harness whose control scripts how the endpoint answers:
 * accepted, refused, failed, delayed or with a missing field. A test that needs a fault sets it
 * before calling `registerSettlement`, builds its own store, and then compares the returned
 * boolean with the response, texts and loading flag left in the store. Overlap and `dispose` are
 * tested with a delayed answer, which leaves time to act while a registration is still running.
 */
import { describe, expect, it } from 'vitest';
import { SettlementRegisterRequest } from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-request';
import { storeHarness } from '../../../test/store-harness';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import { LiquidationRegisterStore } from './liquidation-register-store';

const harness = storeHarness();
const ENDPOINT = '/api/Liquidacion/registrarLiquidacion';

const request = (observacion = 'Conforme') =>
  new SettlementRegisterRequest({
    codEmpresa: 3,
    codRuta: 7,
    codControl: 701,
    observacion,
    codUsuario: 12,
    codUnidad: 1044,
    latitudLiquidacion: '-12.0464',
    longitudLiquidacion: '-77.0428',
    codUnidadLiquidacionTipo: 2,
    fechaHoraMovilRegistro: '05/03/2026 14:05:00',
    codPersonaConductor: 5001,
    detalle: [],
  });

describe('LiquidationRegisterStore', () => {
  it('keeps an accepted answer and shows its text as the success message', async () => {
    const store = new LiquidationRegisterStore(harness.repository);
    const result = store.registerSettlement(request());
    // Read before the await: the store's steps up to the sending run inside the call itself, so
    // loading is already true when the promise is handed back.
    expect(store.loading).toBe(true);
    expect(await result).toBe(true);
    expect(store.settlementRegisterResponse?.codUnidadLiquidacion).toBeGreaterThan(0);
    expect(store.successStore.message).toBe('Liquidación registrada correctamente');
    expect([store.success, store.loading]).toEqual([true, false]);
  });

  it.each([['code0'], ['code2']] as const)('refuses a %s answer with its own text', async (kind) => {
    await harness.control.fault({ endpoint: ENDPOINT, kind, message: 'Corte ya registrado' });
    const store = new LiquidationRegisterStore(harness.repository);
    expect(await store.registerSettlement(request())).toBe(false);
    // A refusal is still an answer that arrived, yet the response must stay null; its text goes to
    // the error store unchanged.
    expect([store.errorStore.errorMessage, store.loading, store.settlementRegisterResponse]).toEqual([
      'Corte ya registrado',
      false,
      null,
    ]);
  });

  it.each([['status500'], ['drop'], ['missingKey']] as const)(
    'ends a %s failure with false, the generic text for 200 ms, and loading false',
    async (kind) => {
      await harness.control.fault({ endpoint: ENDPOINT, kind, key: 'codUnidadLiquidacion' });
      const store = new LiquidationRegisterStore(harness.repository);
      const result = await store.registerSettlement(request());
      expect([result, store.loading, store.settlementRegisterResponse]).toEqual([false, false, null]);
      expect(store.errorStore.errorMessage).toBe(GENERIC_ERROR_TEXT);
      // 250 ms outlasts the 200 ms life of the generic text by 50 ms, so the next check finds it
      // emptied.
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(store.errorStore.errorMessage).toBe('');
    },
  );

  it('sends one registration when asked twice while the first runs', async () => {
    // The 100 ms delay keeps the first registration under way while the second call is made;
    // without it the overlap would depend on timing.
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'delay', delayMs: 100 });
    const store = new LiquidationRegisterStore(harness.repository);
    const results = await Promise.all([
      store.registerSettlement(request()),
      store.registerSettlement(request()),
    ]);
    // `Promise.all` keeps the order of the calls, so this also pins which one wins: the first is
    // sent, the second gives false at once. The journal's single entry shows that the second never
    // reached the endpoint.
    expect(results).toEqual([true, false]);
    expect(await harness.control.journal(ENDPOINT)).toHaveLength(1);
  });

  it('keeps the observation after a refusal, and dispose empties it', async () => {
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'code0', message: 'No' });
    const store = new LiquidationRegisterStore(harness.repository);
    store.setSettlementComment('Conforme');
    await store.registerSettlement(request(store.settlementComment));
    expect(store.settlementComment).toBe('Conforme');
    store.dispose();
    expect([store.settlementComment, store.success, store.loading]).toEqual(['', false, false]);
    // `dispose` empties the form and the flags but does not touch the error store, so the
    // refusal's text survives it.
    expect(store.errorStore.errorMessage).toBe('No');
  });

  it('drops the answer of a registration still running when the approach is left', async () => {
    await harness.control.fault({ endpoint: ENDPOINT, kind: 'delay', delayMs: 100 });
    const store = new LiquidationRegisterStore(harness.repository);
    const result = store.registerSettlement(request());
    // Called before the delayed answer arrives, so the registration's ticket is stale by then: the
    // promise gives false although the endpoint accepted.
    store.dispose();
    expect(await result).toBe(false);
    expect([store.settlementRegisterResponse, store.successStore.message, store.loading]).toEqual([
      null,
      '',
      false,
    ]);
  });
});
