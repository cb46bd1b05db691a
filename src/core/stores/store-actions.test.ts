/*
 * Checks that `settleRegistration` leaves the store untouched once its `isCurrent` callback gives
 * false, whether the request resolves or rejects.
 */
import { describe, expect, it } from 'vitest';
import { ErrorStore } from './error/error-store';
import { runFlow, settleRegistration } from './store-actions';
import { SuccessStore } from './success/success-store';

const flags = () => ({
  loading: true,
  success: false,
  errorStore: new ErrorStore(),
  successStore: new SuccessStore(),
});

describe('settleRegistration', () => {
  // The approach was left while the request ran: neither outcome may reach the next one.
  it.each([
    ['an answer', () => Promise.resolve({ codResultado: 1, desResultado: 'Registrado' })],
    ['a failure', () => Promise.reject(new Error('timeout'))],
  ])('drops %s that is no longer current', async (_, request) => {
    // Built anew for each case, so no message carries over.
    const store = flags();
    let accepted = 0;
    const steps = settleRegistration(
      store,
      request,
      () => (accepted += 1),
      () => false,
    );
    // Code 1 would normally set `success` and run `accepted`. Both the answer path and the catch
    // path ask `isCurrent` before writing anything.
    expect(await runFlow('test.settle', steps)).toBe(false);
    expect([store.success, store.errorStore.errorMessage, store.successStore.message, accepted]).toEqual([
      false,
      '',
      '',
      0,
    ]);
  });
});
