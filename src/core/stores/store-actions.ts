import { action, flow } from 'mobx';
import { devLog, errorText } from '../../utils/log/dev-log';
import type { ErrorStore } from './error/error-store';
import type { Registration, RegistrationOutcomes, Settled } from './registration/registration-outcome';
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

/** What a store does with each way a registration can end. */
export interface RegistrationSteps<A, R> {
  /** The service's own text of an accepted answer. */
  readonly acceptedText: (answer: A) => string;
  readonly accepted: (answer: A) => void;
  /** The answer was lost and the service shows this registration's record: it goes on as accepted. */
  readonly found: (record: R) => void;
  /** Whether the store still shows this registration; a late outcome is only told as a notice. */
  readonly isCurrent?: () => boolean;
  readonly notifyLate?: Notify;
}

/** The text and kind of notice of a settled registration. */
export function settledNotice<A, R>(
  settled: Settled<A, R>,
  acceptedText: (answer: A) => string,
): { readonly text: string; readonly success: boolean } {
  switch (settled.kind) {
    case 'accepted':
      return { text: acceptedText(settled.answer), success: true };
    case 'found':
      return { text: CONFIRMED_REGISTRATION_TEXT, success: true };
    case 'refused':
      return { text: settled.text ?? GENERIC_ERROR_TEXT, success: false };
    case 'absent':
      return { text: GENERIC_ERROR_TEXT, success: false };
    case 'unknown':
      return { text: UNCONFIRMED_REGISTRATION_TEXT, success: false };
  }
}

/**
 * Runs a registration through the store's outcomes and settles `success` with its notice: an accepted
 * answer or a record found runs its step and shows its text as the success message; anything else shows
 * its text as the error. An outcome that is no longer `isCurrent` changes nothing, gives false and reaches
 * the inspector only through `notifyLate`. The caller owns the in-flight guard and `loading`.
 */
export function* settleRegistration<A, R>(
  store: RequestFlags & { readonly successStore: SuccessStore },
  outcomes: RegistrationOutcomes<A, R>,
  registration: Registration<A, R>,
  steps: RegistrationSteps<A, R>,
): Generator<Promise<unknown>, boolean, unknown> {
  const settled = yield* outcomes.settle(registration);
  const notice = settledNotice(settled, steps.acceptedText);
  if (steps.isCurrent && !steps.isCurrent()) {
    steps.notifyLate?.(notice.text, notice.success);
    return false;
  }
  if (settled.kind === 'accepted') steps.accepted(settled.answer);
  if (settled.kind === 'found') steps.found(settled.record);
  if (notice.success) store.successStore.message = notice.text;
  else store.errorStore.errorMessage = notice.text;
  store.success = notice.success;
  return notice.success;
}
