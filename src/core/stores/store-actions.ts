import { action } from 'mobx';
import { devLog, errorText } from '../../utils/log/dev-log';

/** The text every store shows when a request fails in a way the service did not explain. */
export const GENERIC_ERROR_TEXT = 'Algo ocurrió, vuelva a intentarlo :(';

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
 * The continuations of a load: each runs as its own batch once the request settles, and nothing escapes
 * them. The caller returns right after, without waiting.
 */
export function followRequest<T>(name: string, request: Promise<T>, steps: RequestSteps<T>): void {
  request
    .then(action(`${name}.answer`, steps.answer))
    .catch(action(`${name}.failure`, steps.failure))
    .finally(action(`${name}.last`, steps.last))
    .catch((error: unknown) => devLog(`${name}: ${errorText(error)}`));
}
