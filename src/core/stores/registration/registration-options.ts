import { KnownRecords } from './known-records';
import { LOOKUP_PAUSES_MS, RegistrationOutcomes } from './registration-outcome';

/** What a registering store shares with the others: the known records, and the pauses between reads. */
export interface RegistrationOptions {
  /** The app's one list of known records; left out, a list of the store's own in memory. */
  readonly known?: KnownRecords;
  readonly lookupPausesMs?: readonly number[];
  /** The device's clock, by which a request's span is measured. */
  readonly now?: () => Date;
}

export function registrationOutcomes<A, R>(options: RegistrationOptions): RegistrationOutcomes<A, R> {
  return new RegistrationOutcomes<A, R>(
    options.known ?? KnownRecords.inMemory(),
    options.lookupPausesMs ?? LOOKUP_PAUSES_MS,
    undefined,
    options.now,
  );
}
