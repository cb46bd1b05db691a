import { KnownRecords } from './known-records';
import { RegistrationOutcomes } from './registration-outcome';
import { UnsettledRegistrations, type RecordRead, type UnsettledShelf } from './unsettled-registrations';
import type { JsonValue } from '../../../data/network/json';
import type { Repository } from '../../../data/repository/repository';

/** What a registering store shares with the others: the known records, and the pauses between reads. */
export interface RegistrationOptions {
  /** The app's one list of known records; left out, a list of the store's own in memory. */
  readonly known?: KnownRecords;
  readonly lookupPausesMs?: readonly number[];
  /** The device's clock, by which a request's span is measured. */
  readonly now?: () => Date;
  /** The shelf of each kind of registration, kept across reloads; left out, in memory only. */
  readonly unsettledShelf?: (kind: string) => UnsettledShelf;
}

/** A store's kind of registration, and how its kept reads are rebuilt after a reload. */
export interface RegistrationKind<R> {
  readonly kind: string;
  readonly revive: (sought: JsonValue) => RecordRead<R> | null;
}

export function registrationOutcomes<A, R>(
  options: RegistrationOptions,
  kind?: RegistrationKind<R>,
): RegistrationOutcomes<A, R> {
  const shelf = kind && options.unsettledShelf?.(kind.kind);
  return new RegistrationOutcomes<A, R>(
    options.known ?? KnownRecords.inMemory(),
    new UnsettledRegistrations<R>(shelf && kind ? { shelf, revive: kind.revive } : undefined, options.now),
    { pausesMs: options.lookupPausesMs, now: options.now },
  );
}

/** The shelf of one kind of registration in the app's preferences. */
export const unsettledShelf = (
  storage: Pick<Repository, 'unsettledRegistrations' | 'saveUnsettledRegistrations'>,
  kind: string,
): UnsettledShelf => ({
  read: () => storage.unsettledRegistrations(kind),
  write: (text) => storage.saveUnsettledRegistrations(kind, text),
});
