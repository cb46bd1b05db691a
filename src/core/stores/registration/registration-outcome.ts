import { isRetryLater, requestFate } from '../../../data/network/request-outcome';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { awaitIn } from '../store-actions';
import type { WrittenJson } from '../../../data/network/apis/record';
import type { KnownRecords, RecordKey } from './known-records';
import { UnsettledRegistrations, type RecordRead, type Unsettled } from './unsettled-registrations';

/** What one read of the service tells about a registration whose answer was lost. */
export type Lookup<R> =
  | { readonly kind: 'found'; readonly record: R; readonly key: RecordKey }
  | { readonly kind: 'absent' }
  | { readonly kind: 'unknown' };

/** When the registration went out and when the read runs, on the device's clock. */
export interface SentSpan {
  readonly sentAt: Date;
  readonly checkedAt: Date;
}

/**
 * How a registration ended: the service's answer accepted it or refused it (a refusal also covers a
 * request that never left the device, or that the service turned down with a status below 500, since
 * neither stored anything); or the answer was lost and the service's reads show this registration's
 * record (`found`), show nothing yet (`absent`), or cannot tell (`unknown`).
 */
export type Settled<A, R> =
  | { readonly kind: 'accepted'; readonly answer: A }
  | {
      readonly kind: 'refused';
      readonly text: string | null;
      /** The service turned this request down; false: nothing was stored, but a later try may be taken. */
      readonly final: boolean;
    }
  | { readonly kind: 'found'; readonly record: R }
  | { readonly kind: 'absent' }
  | { readonly kind: 'unknown' };

export interface Registration<A, R> {
  /** Two presses with the same key register the same thing (the same unit, kind and cut or type). */
  readonly key: string;
  readonly send: () => Promise<A>;
  readonly accepts: (answer: A) => boolean;
  /** The service's words on a refusal; none, the generic text. */
  readonly refusalText: (answer: A) => string | null;
  /** Whether an answer that does not accept turns the request down for good; left out, it does. */
  readonly refusalIsFinal?: (answer: A) => boolean;
  /** The record an accepted answer names, known from then on. */
  readonly recordOf: (answer: A) => RecordKey | null;
  /** One read of the service for this registration's record, never one of the known. */
  readonly lookup: RecordRead<R>;
  /** What the read looks for, kept on the device while the registration is unsettled; none, in memory. */
  readonly sought?: WrittenJson;
}

/** Reads after a lost answer: at once, then after each pause, so a busy service that stores late is seen. */
export const LOOKUP_PAUSES_MS: readonly number[] = [3_000, 5_000];

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** When the reads after a lost answer run, and the device's clock that measures a request's span. */
export interface OutcomeTiming {
  readonly pausesMs?: readonly number[];
  readonly pause?: (ms: number) => Promise<void>;
  readonly now?: () => Date;
}

/**
 * Settles one store's registrations. A lost answer leaves its registration unsettled until the service
 * shows it: the next press of the same registration reads first and sends only when the service still
 * shows nothing. Every record accepted or found joins the known ones, whoever still waits for it.
 */
export class RegistrationOutcomes<A, R> {
  private readonly pausesMs: readonly number[];
  private readonly pause: (ms: number) => Promise<void>;
  private readonly now: () => Date;

  constructor(
    private readonly known: KnownRecords,
    private readonly unsettled: UnsettledRegistrations<R> = new UnsettledRegistrations<R>(),
    timing: OutcomeTiming = {},
  ) {
    this.pausesMs = timing.pausesMs ?? LOOKUP_PAUSES_MS;
    this.pause = timing.pause ?? sleep;
    this.now = timing.now ?? (() => new Date());
  }

  /**
   * A registration that an earlier run of the app may have sent, without its answer: the next `settle`
   * of it reads first, as after a lost answer.
   */
  mayHaveBeenSent(registration: Registration<A, R>, sentAt: Date): void {
    this.unsettled.set(registration.key, this.pending(registration, sentAt));
  }

  *settle(registration: Registration<A, R>): Generator<Promise<unknown>, Settled<A, R>, unknown> {
    const earlier = this.unsettled.get(registration.key);
    if (earlier) {
      const seen = yield* this.read(earlier);
      if (seen.kind === 'found') return this.found(registration.key, seen);
      if (seen.kind === 'unknown') return seen;
      this.unsettled.delete(registration.key);
    }
    const sentAt = this.now();
    let answer: A;
    try {
      answer = yield* awaitIn(registration.send());
    } catch (error) {
      const fate = requestFate(error);
      if (fate !== 'unknown') return { kind: 'refused', text: null, final: !isRetryLater(error) };
      devLog(`Registro sin respuesta, se consulta el servicio: ${errorText(error)}`);
      return yield* this.watch(registration.key, this.pending(registration, sentAt));
    }
    if (!registration.accepts(answer)) {
      const final = registration.refusalIsFinal?.(answer) ?? true;
      return { kind: 'refused', text: registration.refusalText(answer), final };
    }
    const key = registration.recordOf(answer);
    if (key !== null) this.known.add(key);
    return { kind: 'accepted', answer };
  }

  private pending(registration: Registration<A, R>, sentAt: Date): Unsettled<R> {
    const { lookup, sought } = registration;
    return sought === undefined ? { sentAt, lookup } : { sentAt, lookup, sought };
  }

  private *watch(key: string, pending: Unsettled<R>): Generator<Promise<unknown>, Settled<A, R>, unknown> {
    let seen: Lookup<R> = { kind: 'unknown' };
    for (let i = 0; i <= this.pausesMs.length; i++) {
      if (i > 0) yield this.pause(this.pausesMs[i - 1] ?? 0);
      seen = yield* this.read(pending);
      if (seen.kind === 'found') return this.found(key, seen);
    }
    this.unsettled.set(key, pending);
    return seen;
  }

  private *read(pending: Unsettled<R>): Generator<Promise<unknown>, Lookup<R>, unknown> {
    try {
      return yield* awaitIn(pending.lookup({ sentAt: pending.sentAt, checkedAt: this.now() }, this.known));
    } catch (error) {
      devLog(`Consulta del registro: ${errorText(error)}`);
      return { kind: 'unknown' };
    }
  }

  private found(key: string, seen: Lookup<R> & { kind: 'found' }): Settled<A, R> {
    this.unsettled.delete(key);
    this.known.add(seen.key);
    return { kind: 'found', record: seen.record };
  }
}
