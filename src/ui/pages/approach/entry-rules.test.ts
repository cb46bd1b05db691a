/*
 * Checks the rules of the count and cut dialogs against a real conventional list store. Each case
 * fills a new store, opens the entry, accepts or closes it as the dialog would, then reads the
 * maps and the typed texts back. No state passes from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ConventionalLiquidationListStore,
  CUT_BELOW_START_TEXT,
} from '../../../core/stores/liquidation/conventional-liquidation-list-store';
import { BoletoConvencional } from '../../../data/network/apis/zelmor/dto/settlement/boleto';
import type { Repository } from '../../../data/repository/repository';
import {
  acceptCountEntry,
  acceptCutEntry,
  closeCountEntry,
  closeCutEntry,
  openCountEntry,
  openCutEntry,
} from './entry-rules';

// The dialogs work on the store's maps only; no request is made.
const noRepository = {} as Repository;

/**
 * Code 11 is the key that store() fills below, and the start of 100 is the limit the cut cases are
 * measured against.
 */
const ticket = new BoletoConvencional({
  codArticulo: 11,
  precioArticulo: null,
  nomArticulo: null,
  inicio: 100,
  actual: null,
  cantidadReintegro: null,
  cantidadPasajeroVivo: null,
});

/**
 * Null leaves the ticket out of that map, which is not the same as a count of 0: a missing entry
 * opens as an empty field, a 0 would open as "0".
 */
function store(cut: number | null, refund: number | null, live: number | null) {
  const s = new ConventionalLiquidationListStore(noRepository);
  if (cut !== null) s.collectionCourt.set(11, cut);
  if (refund !== null) s.collectionRefund.set(11, refund);
  if (live !== null) s.collectionLivePassenger.set(11, live);
  return s;
}

describe('the count dialog', () => {
  // Each row gives the name, the refund and live counts before opening, an edit applied to the
  // opened fields, and the counts expected after accepting.
  it.each<
    [
      string,
      [number | null, number | null],
      (fields: { refund: string; livePassenger: string }) => { refund: string; livePassenger: string },
      [number | undefined, number | undefined],
    ]
  >([
    ['accepted untouched keeps the counts', [5, 2], (f) => f, [5, 2]],
    ['takes what the fields show', [5, 2], () => ({ refund: '7', livePassenger: '2' }), [7, 2]],
    ['a field the inspector emptied counts 0', [5, 2], (f) => ({ ...f, refund: '' }), [0, 2]],
    [
      'a ticket without counts opens empty and takes the typed ones',
      [null, null],
      () => ({ refund: '3', livePassenger: '' }),
      [3, 0],
    ],
  ])('%s', (_name, [refund, live], edit, [expectedRefund, expectedLive]) => {
    const s = store(null, refund, live);
    const opened = openCountEntry(s, 11);
    expect(opened).toEqual({
      refund: refund === null ? '' : String(refund),
      livePassenger: live === null ? '' : String(live),
    });
    acceptCountEntry(s, ticket, edit(opened));
    expect([s.collectionRefund.get(11), s.collectionLivePassenger.get(11)]).toEqual([
      expectedRefund,
      expectedLive,
    ]);
    // Accepting must also leave both typed texts empty, so nothing carries over to the next ticket
    // opened.
    expect([s.refundText, s.livePassengerText]).toEqual(['', '']);
  });

  it('closed with the close image keeps the counts and forgets what was typed', () => {
    const s = store(null, 5, 2);
    openCountEntry(s, 11);
    // Typing changes only the pending text; the map still holds 5 until the entry is accepted.
    s.setRefundText('9');
    closeCountEntry(s);
    expect([s.collectionRefund.get(11), s.refundText]).toEqual([5, '']);
  });
});

describe('the cut dialog', () => {
  // The offer is cut by characters, not digits, so a minus sign takes one of the three places:
  // -12345 gives "-12". Shorter numbers are offered whole.
  it.each<[number | null, string]>([
    [112270, '112'],
    [123, '123'],
    [45, '45'],
    [-12345, '-12'],
    [null, ''],
  ])('offers the cut number %j as %j', (current, offered) => {
    const s = store(current, null, null);
    expect(openCutEntry(s, 11)).toBe(offered);
  });

  // The limit is inclusive: 100 is taken, 99 is refused and leaves 120 in place. An empty field
  // also leaves 120, but without a notice.
  it.each<[string, number | null, string, string, number | undefined, boolean]>([
    ['takes the whole number typed over the offered part', 112270, '112300', 'taken', 112300, false],
    ['takes a number above the start', 100, '150', 'taken', 150, false],
    ['takes the start number itself', 120, '100', 'taken', 100, false],
    ['refuses one below the start, with the notice', 120, '99', 'refused', 120, true],
    ['refuses a negative number', 120, '-1', 'refused', 120, true],
    ['takes nothing from an empty field: no fall-back to the start', 120, '', 'empty', 120, false],
  ])('%s', (_name, current, field, outcome, expected, notified) => {
    const s = store(current, null, null);
    openCutEntry(s, 11);
    const notify = vi.fn();
    expect(acceptCutEntry(s, ticket, field, notify)).toBe(outcome);
    expect(s.collectionCourt.get(11)).toBe(expected);
    // Compares the whole call list, so a repeated notice fails the case just as a missing one
    // does.
    expect(notify.mock.calls).toEqual(notified ? [[CUT_BELOW_START_TEXT, false]] : []);
  });

  it('refuses a second press on the refused number instead of taking the start', () => {
    const s = store(120, null, null);
    openCutEntry(s, 11);
    const notify = vi.fn();
    expect(acceptCutEntry(s, ticket, '99', notify)).toBe('refused');
    // The second press must behave exactly like the first: refused again, a second notice, and the
    // cut still 120.
    expect(acceptCutEntry(s, ticket, '99', notify)).toBe('refused');
    expect([s.collectionCourt.get(11), notify.mock.calls.length]).toEqual([120, 2]);
    closeCutEntry(s);
    expect(s.courtText).toBe('');
  });
});
