/*
 * Checks the two settlement list stores: which settlement the counts are built from, when a load
 * is sent, and what a refusal, a broken answer or a change of unit leaves behind. Load cases wait
 * on `loading` and then compare the held list with the count maps, since a list can be held
 * without being accepted. The count cases need no load and work on hand-made tickets. The
 * electronic store gets one case, for its own key and endpoint.
 */
import { when } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { BoletoConvencional } from '../../../data/network/apis/zelmor/dto/settlement/boleto';
import { storeHarness } from '../../../test/store-harness';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import {
  ConventionalLiquidationListStore,
  CUT_BELOW_START_TEXT,
} from './conventional-liquidation-list-store';
import { ElectronicLiquidationListStore } from './electronic-liquidation-list-store';
import type { SettlementListQuery } from './settlement-list-store';

const harness = storeHarness();

/**
 * The second value is the unit code, the one `isAcceptedFor` is asked about; the order is that of
 * the query tuple.
 */
const QUERY: SettlementListQuery = [3, 1044, '05/03/2026 14:05:00', '-12.0464', '-77.0428', 12];
const CONVENTIONAL = '/api/Liquidacion/listaLiquidacionConvencional';
const ELECTRONIC = '/api/Liquidacion/listaLiquidacionElectronico';

async function loaded(store = new ConventionalLiquidationListStore(harness.repository)) {
  store.getConventionalSettlementList(...QUERY);
  // When a list is already held, the call above sends nothing and `loading` stays false, so this
  // wait ends at once. A test that wants a second answer after a held one has to call `dispose`
  // first.
  await when(() => !store.loading);
  return store;
}

/**
 * Numeric keys become strings in a plain object, so map contents can be compared with object
 * literals such as `{ 11: 5 }`.
 */
const entries = (map: ReadonlyMap<number, number>) => Object.fromEntries(map);

function ticket(codArticulo: number | null, inicio: number | null): BoletoConvencional {
  return new BoletoConvencional({
    codArticulo,
    precioArticulo: null,
    nomArticulo: null,
    inicio,
    actual: null,
    cantidadReintegro: null,
    cantidadPasajeroVivo: null,
  });
}

describe('ConventionalLiquidationListStore load', () => {
  it('builds the counts from the last settlement only: cuts at their start numbers, counts at 0', async () => {
    const store = await loaded();
    const cuts = store.settlementList?.liquidacion ?? [];
    expect(cuts.length).toBeGreaterThan(1);
    const last = cuts.at(-1)?.boletos ?? [];
    const first = cuts[0]?.boletos ?? [];
    expect(last.length).toBeGreaterThan(0);
    // The start numbers of the first and the last settlement have to differ, otherwise the
    // comparison below would pass whichever of them the cuts were built from.
    expect(last.map((t) => t.inicio)).not.toEqual(first.map((t) => t.inicio));
    expect(entries(store.collectionCourt)).toEqual(
      Object.fromEntries(last.map((t) => [t.codArticulo, t.inicio])),
    );
    expect(entries(store.collectionRefund)).toEqual(Object.fromEntries(last.map((t) => [t.codArticulo, 0])));
    expect(entries(store.collectionLivePassenger)).toEqual(entries(store.collectionRefund));
    expect([store.success, store.loading, store.errorStore.errorMessage]).toEqual([true, false, '']);
  });

  it('asks nothing while a list is held, and asks again after dispose', async () => {
    const store = await loaded();
    store.getConventionalSettlementList(...QUERY);
    // Read without waiting: a request that had been sent would have raised the flag by now.
    expect(store.loading).toBe(false);
    expect(await harness.control.journal(CONVENTIONAL)).toHaveLength(1);
    // Dropping the held list is what lets the next load go out, so the journal grows from one
    // entry to two.
    store.dispose();
    expect(store.settlementList).toBeNull();
    await loaded(store);
    expect(await harness.control.journal(CONVENTIONAL)).toHaveLength(2);
  });

  it('keeps a refused answer, with the service text as the error and no counts', async () => {
    const store = await loaded();
    store.dispose();
    await harness.control.fault({
      endpoint: CONVENTIONAL,
      kind: 'code0',
      message: 'Unidad sin liquidaciones',
    });
    await loaded(store);
    // The refused answer is held like an accepted one, so a list that is not null does not mean
    // success. `isAcceptedFor` is what tells the two apart.
    expect(store.settlementList?.desResultado).toBe('Unidad sin liquidaciones');
    expect([store.success, store.errorStore.errorMessage]).toEqual([false, 'Unidad sin liquidaciones']);
    expect([store.collectionCourt.size, store.isAcceptedFor(QUERY[1])]).toEqual([0, false]);
  });

  it.each([
    ['a ticket without its start number', 'liquidacion.2.boletos.0.inicio'],
    ['a ticket without its code', 'liquidacion.2.boletos.1.codArticulo'],
    ['a last settlement without tickets', 'liquidacion.2.boletos'],
  ])('keeps the answer but no counts at all from %s: the generic text', async (_name, key) => {
    // Index 2 is the last settlement, the one the counts come from. In the second row just the
    // second ticket lacks its code, yet the first gets no entry either: codes and start numbers
    // are all read before a map is filled, so one bad ticket leaves none half built.
    await harness.control.fault({ endpoint: CONVENTIONAL, kind: 'missingKey', key });
    const store = await loaded();
    expect(store.settlementList).not.toBeNull();
    expect([store.success, store.errorStore.errorMessage, store.loading]).toEqual([
      false,
      GENERIC_ERROR_TEXT,
      false,
    ]);
    expect([store.collectionCourt.size, store.collectionRefund.size]).toEqual([0, 0]);
    expect(store.isAcceptedFor(QUERY[1])).toBe(false);
  });

  it("leaves none of unit A's cuts and refunds beside unit B's list", async () => {
    const store = await loaded();
    const [a] = store.settlementList?.liquidacion?.at(-1)?.boletos ?? [];
    if (!a) throw new Error('the demo unit has tickets');
    store.setRefundText('4');
    store.changeMaps(a);
    store.setCourtText('999999');
    store.changeCollectionCourt(a, () => undefined);
    // This text is typed but not taken, so `dispose` has both stored entries and a pending text to
    // empty.
    store.setRefundText('7');
    store.dispose();
    expect([store.collectionCourt.size, store.collectionRefund.size, store.refundText]).toEqual([0, 0, '']);
    // With a start number missing, building the maps for the second unit throws before they are
    // replaced. Values left over from the first unit would therefore still be there, and only the
    // clearing in `dispose` keeps them from standing beside the new list.
    await harness.control.fault({
      endpoint: CONVENTIONAL,
      kind: 'missingKey',
      key: 'liquidacion.2.boletos.0.inicio',
    });
    store.getConventionalSettlementList(3, 1212, QUERY[2], QUERY[3], QUERY[4], QUERY[5]);
    await when(() => !store.loading);
    // Shows that the second unit's answer is really held, so the empty maps below are not just the
    // result of a load that brought nothing.
    expect(store.settlementList?.liquidacion?.at(-1)?.boletos?.[1]?.codArticulo).toBe(12);
    expect([store.collectionCourt.size, store.collectionRefund.size, store.courtText]).toEqual([0, 0, '']);
    expect([store.isAcceptedFor(1212), store.isAcceptedFor(1044)]).toEqual([false, false]);
  });

  it('tells an accepted list of the unit on screen from any other', async () => {
    const store = await loaded();
    expect([store.isAcceptedFor(1044), store.isAcceptedFor(1212)]).toEqual([true, false]);
    store.dispose();
    expect(store.isAcceptedFor(1044)).toBe(false);
  });

  it('holds nothing after a transport error, so the next load asks again', async () => {
    await harness.control.fault({ endpoint: CONVENTIONAL, kind: 'status500' });
    const store = await loaded();
    expect([store.settlementList, store.success, store.errorStore.errorMessage]).toEqual([
      null,
      false,
      GENERIC_ERROR_TEXT,
    ]);
    // No `dispose` is needed before this load, because a transport error leaves no held list to
    // block it.
    await loaded(store);
    expect(store.success).toBe(true);
  });

  it('drops an answer that arrives after the approach was left', async () => {
    await harness.control.fault({ endpoint: CONVENTIONAL, kind: 'delay', delayMs: 150 });
    const store = new ConventionalLiquidationListStore(harness.repository);
    store.getConventionalSettlementList(...QUERY);
    // The request is already out when the store is left, and its answer is held back by 150 ms.
    // The list, the success flag and the cuts must stay as `dispose` left them.
    store.dispose();
    await when(() => !store.loading);
    expect([store.settlementList, store.success, store.collectionCourt.size]).toEqual([null, false, 0]);
  });
});

describe('ConventionalLiquidationListStore counts', () => {
  it('takes typed counts, an empty text as 0, and empties both texts', () => {
    const store = new ConventionalLiquidationListStore(harness.repository);
    store.setRefundText('5');
    store.setLivePassengerText('');
    // The refund text reads as 5 and the empty text as none, which becomes 0. Both texts are
    // emptied afterwards, so the next ticket gets 0 live passengers without typing. A minus sign
    // is accepted: "-2" is stored as -2.
    store.changeMaps(ticket(11, 100));
    store.setRefundText('-2');
    store.changeMaps(ticket(12, 200));
    expect(entries(store.collectionRefund)).toEqual({ 11: 5, 12: -2 });
    expect(entries(store.collectionLivePassenger)).toEqual({ 11: 0, 12: 0 });
    expect([store.refundText, store.livePassengerText]).toEqual(['', '']);
    expect(String(store)).toContain(
      'collectionRefund: {11: 5, 12: -2},\ncollectionLivePassenger: {11: 0, 12: 0}',
    );
  });

  it.each([
    ['nothing typed', '', true, 100],
    ['the start number', '100', true, 100],
    ['above the start', '150', true, 150],
    ['one below the start', '99', false, 7],
    ['a negative number', '-1', false, 7],
  ])('with %s the cut is taken: %s', (_name, typed, taken, entry) => {
    const store = new ConventionalLiquidationListStore(harness.repository);
    // An earlier cut of 7 makes a refusal visible: "99" is below the start of 100, so the entry
    // stays 7 and one notice goes out. An empty text takes the start itself, and "100" passes
    // because equal is not below.
    store.collectionCourt.set(11, 7);
    const notify = vi.fn();
    store.setCourtText(typed);
    expect(store.changeCollectionCourt(ticket(11, 100), notify)).toBe(taken);
    expect(store.collectionCourt.get(11)).toBe(entry);
    // The text is emptied before the comparison with the start, so a refused number is gone as
    // well and has to be typed again.
    expect(store.courtText).toBe('');
    expect(notify.mock.calls).toEqual(taken ? [] : [[CUT_BELOW_START_TEXT, false]]);
  });

  it('empties counts, cuts and texts on dispose', async () => {
    const store = await loaded();
    store.setRefundText('3');
    store.setCourtText('5');
    // Both texts are still pending here and the load had succeeded, so each of the four values has
    // something to lose.
    store.dispose();
    expect([store.refundText, store.courtText, store.collectionCourt.size, store.success]).toEqual([
      '',
      '',
      0,
      false,
    ]);
  });
});

describe('ElectronicLiquidationListStore', () => {
  it('keys the counts by the electronic ticket code and asks the electronic list', async () => {
    const store = new ElectronicLiquidationListStore(harness.repository);
    store.getElectronicSettlementList(...QUERY);
    await when(() => !store.loading);
    const last = store.settlementList?.liquidacion?.at(-1)?.boletos ?? [];
    expect(last.length).toBeGreaterThan(0);
    // The expected keys come from `codBoleto`, where the conventional store uses `codArticulo`.
    expect(entries(store.collectionRefund)).toEqual(Object.fromEntries(last.map((t) => [t.codBoleto, 0])));
    expect(await harness.control.journal(ELECTRONIC)).toHaveLength(1);
    // The `in` operator also looks along the prototype chain, so this rules out an inherited cut
    // map too.
    expect('collectionCourt' in store).toBe(false);
  });
});
