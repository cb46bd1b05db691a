import type { SuccessStore } from '../success/success-store';
import { GENERIC_ERROR_TEXT, type Notify, type RequestFlags } from '../store-actions';
import type { Registration, RegistrationOutcomes, Settled } from './registration-outcome';

/** A registration's answer was lost and the service's reads could not tell whether it was stored. */
export const UNCONFIRMED_REGISTRATION_TEXT =
  'No se pudo confirmar el registro. Revise en Reporte lo que quedó registrado antes de volver a intentarlo.';

/** A registration's answer was lost, and the service's reads show it was stored. */
export const CONFIRMED_REGISTRATION_TEXT = 'Registro confirmado.';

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
