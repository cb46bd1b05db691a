import { action, flow } from 'mobx';
import type { ResultEnvelope } from '../../data/network/apis/response/result-envelope';
import { devLog, errorText } from '../../utils/log/dev-log';
import type { ErrorStore } from './error/error-store';
import { isOutcomeUnknown } from '../../data/network/request-outcome';
import type { StoredLookup } from './registration-outcome';
import type { SuccessStore } from './success/success-store';

/** The text every store shows when a request fails in a way the service did not explain. */
export const GENERIC_ERROR_TEXT = 'Algo ocurrió, vuelva a intentarlo :(';

/** A registration's answer was lost and the service's reads could not tell whether it was stored. */
export const UNCONFIRMED_REGISTRATION_TEXT =
  'No se pudo confirmar el registro. Revise en Reporte lo que quedó registrado antes de volver a intentarlo.';

/** A registration's answer was lost, and the service's reads show it was stored. */
export const CONFIRMED_REGISTRATION_TEXT = 'Registro confirmado.';

/** Shows a notice wherever the inspector is: the text, and whether it tells a success. */
export type Notify = (text: string, success: boolean) => void;

/**
 * Runs an awaited action as a MobX flow: every stretch between two waits is one batch, the first one at
 * once (so a guard at its top sees a request started just before). `name` is the debugging name.
 */
export function runFlow<R>(name: string, steps: Generator<Promise<unknown>, R, unknown>): Promise<R> {
  const named = {
    *[name](): Generator<Promise<unknown>, R, unknown> {
      return yield* steps;
    },
  };
  const run = named[name];
  if (!run) throw new Error(name);
  return flow(run)();
}

/**
 * Lets a `flow` generator wait for a promise with its result typed: `const answer = yield* awaitIn(p)`.
 * `flow` hands the resolved value back into the generator, so the cast only restores the type it lost.
 */
export function* awaitIn<T>(promise: Promise<T>): Generator<Promise<T>, T, unknown> {
  return (yield promise) as T;
}

export interface RequestSteps<T> {
  /** The answer arrived; a throw here is handled as a failure. */
  readonly answer: (answer: T) => void;
  readonly failure: (error: unknown) => void;
  /** Runs after either of the two. */
  readonly last: () => void;
}

/**
 * Starts a load's request and attaches its continuations: each runs as its own batch once the request
 * settles, and nothing escapes them. The caller returns right after, without waiting.
 */
export function followRequest<T>(name: string, start: () => Promise<T>, steps: RequestSteps<T>): void {
  let request: Promise<T>;
  try {
    request = start();
  } catch (error) {
    request = Promise.reject(error);
  }
  request
    .then(action(`${name}.answer`, steps.answer))
    .catch(action(`${name}.failure`, steps.failure))
    .finally(action(`${name}.last`, steps.last))
    .catch((error: unknown) => devLog(`${name}: ${errorText(error)}`));
}

/** The flags and error text a store shows for its request. */
export interface RequestFlags {
  loading: boolean;
  success: boolean;
  readonly errorStore: ErrorStore;
}

/**
 * Loads one answer: `loading` while the request runs, `keep` stores the answer and `success` turns true;
 * any failure shows the generic text. Returns once the request is sent.
 */
export function loadAnswer<T>(
  store: RequestFlags,
  name: string,
  start: () => Promise<T>,
  keep: (answer: T) => void,
): void {
  store.loading = true;
  followRequest(name, start, {
    answer: (answer) => {
      keep(answer);
      store.success = true;
    },
    failure: () => {
      store.errorStore.errorMessage = GENERIC_ERROR_TEXT;
      store.success = false;
    },
    last: () => {
      store.loading = false;
    },
  });
}

/** What a registration does beyond its answer; every step is optional. */
export interface RegistrationChecks<A> {
  /**
   * Reads what the service holds once the answer was lost: `stored` gives the answer to go on with, as if
   * the service had sent it.
   */
  readonly lookup?: () => Promise<StoredLookup<A>>;
  /** Tells the outcome of a registration that is no longer current, which the store no longer shows. */
  readonly notifyLate?: Notify;
}

type Outcome<A> =
  { readonly kind: 'answer'; readonly answer: A } | { readonly kind: 'failed'; readonly text: string };

/**
 * Waits for a registration's answer and settles `success`: code 1 shows its text as the success message
 * and runs `accepted`; another code shows its text as the error; a failure shows the generic text. When
 * the answer was lost and a `lookup` is given, the service's reads decide first: a stored record goes on
 * as an accepted answer, an absent one fails with the generic text, and an unanswered read with
 * `UNCONFIRMED_REGISTRATION_TEXT`. An outcome that is no longer `isCurrent` changes nothing, gives false
 * and reaches the inspector only through `notifyLate`. The caller owns the in-flight guard and `loading`.
 */
export function* settleRegistration<A extends ResultEnvelope>(
  store: RequestFlags & { readonly successStore: SuccessStore },
  request: () => Promise<A>,
  accepted: (answer: A) => void,
  isCurrent: () => boolean = () => true,
  checks: RegistrationChecks<A> = {},
): Generator<Promise<unknown>, boolean, unknown> {
  const outcome = yield* registrationOutcome(request, checks.lookup);
  if (!isCurrent()) {
    const late = outcome.kind === 'answer' ? outcome.answer : null;
    checks.notifyLate?.(
      late?.desResultado ?? (outcome.kind === 'failed' ? outcome.text : ''),
      late?.codResultado === 1,
    );
    return false;
  }
  if (outcome.kind === 'failed') {
    store.errorStore.errorMessage = outcome.text;
    store.success = false;
  } else if (outcome.answer.codResultado === 1) {
    store.successStore.message = outcome.answer.desResultado;
    accepted(outcome.answer);
    store.success = true;
  } else {
    store.errorStore.errorMessage = outcome.answer.desResultado;
    store.success = false;
  }
  return store.success;
}

function* registrationOutcome<A>(
  request: () => Promise<A>,
  lookup: (() => Promise<StoredLookup<A>>) | undefined,
): Generator<Promise<unknown>, Outcome<A>, unknown> {
  let lost: unknown;
  try {
    return { kind: 'answer', answer: yield* awaitIn(request()) };
  } catch (error) {
    lost = error;
  }
  if (!lookup || !isOutcomeUnknown(lost)) return { kind: 'failed', text: GENERIC_ERROR_TEXT };
  devLog(`Registro sin respuesta, se consulta el servicio: ${errorText(lost)}`);
  let found: StoredLookup<A>;
  try {
    found = yield* awaitIn(lookup());
  } catch (error) {
    devLog(errorText(error));
    found = { kind: 'unchecked' };
  }
  if (found.kind === 'stored') return { kind: 'answer', answer: found.record };
  return {
    kind: 'failed',
    text: found.kind === 'absent' ? GENERIC_ERROR_TEXT : UNCONFIRMED_REGISTRATION_TEXT,
  };
}
