import type { Notify } from '../../../core/stores/liquidation/conventional-liquidation-list-store';
import type { CountMap } from '../../../core/stores/liquidation/settlement-list-store';

/** What the count dialog needs of a settlement list store. */
export interface CountEntryStore<T> {
  readonly collectionRefund: CountMap;
  readonly collectionLivePassenger: CountMap;
  setRefundText(text: string): void;
  setLivePassengerText(text: string): void;
  changeMaps(ticket: T): void;
}

/** What the cut dialog needs of the conventional list store. */
export interface CutEntryStore<T> {
  readonly collectionCourt: CountMap;
  setCourtText(text: string): void;
  changeCollectionCourt(ticket: T, notify: Notify): boolean;
}

export interface CountFields {
  readonly refund: string;
  readonly livePassenger: string;
}

const shown = (map: CountMap, code: number | null): string => {
  const value = code === null ? undefined : map.get(code);
  return value === undefined ? '' : String(value);
};

/** The count dialog opens on the ticket's current counts, in the fields and in what "Aceptar" applies. */
export function openCountEntry<T>(store: CountEntryStore<T>, code: number | null): CountFields {
  const fields = {
    refund: shown(store.collectionRefund, code),
    livePassenger: shown(store.collectionLivePassenger, code),
  };
  store.setRefundText(fields.refund);
  store.setLivePassengerText(fields.livePassenger);
  return fields;
}

/** "Aceptar" takes what the fields show; a field the inspector emptied counts 0. */
export function acceptCountEntry<T>(store: CountEntryStore<T>, ticket: T, fields: CountFields): void {
  store.setRefundText(fields.refund);
  store.setLivePassengerText(fields.livePassenger);
  store.changeMaps(ticket);
}

/** The close image: the counts stay, nothing typed is kept. */
export function closeCountEntry<T>(store: CountEntryStore<T>): void {
  store.setRefundText('');
  store.setLivePassengerText('');
}

/** Characters of the current cut number the cut dialog offers: the inspector types the rest. */
const CUT_PREFILL = 3;

/** The cut dialog opens on the first three characters of the ticket's current cut number. */
export function openCutEntry<T>(store: CutEntryStore<T>, code: number | null): string {
  const field = shown(store.collectionCourt, code).slice(0, CUT_PREFILL);
  store.setCourtText(field);
  return field;
}

export type CutOutcome = 'taken' | 'refused' | 'empty';

/**
 * "Aceptar" takes the number the field shows, never the start number in its place: an empty field takes
 * nothing, a number below the start is refused with the notice, and the dialog stays open for both.
 */
export function acceptCutEntry<T>(
  store: CutEntryStore<T>,
  ticket: T,
  field: string,
  notify: Notify,
): CutOutcome {
  if (field === '') return 'empty';
  store.setCourtText(field);
  return store.changeCollectionCourt(ticket, notify) ? 'taken' : 'refused';
}

export function closeCutEntry<T>(store: CutEntryStore<T>): void {
  store.setCourtText('');
}
