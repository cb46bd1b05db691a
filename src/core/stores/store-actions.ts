import { action, flow } from 'mobx';
import { devLog, errorText } from '../../utils/log/dev-log';
import type { ErrorStore } from './error/error-store';

/** The text every store shows when a request fails in a way the service did not explain. */
export const GENERIC_ERROR_TEXT = 'Algo ocurrió, vuelva a intentarlo :(';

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
