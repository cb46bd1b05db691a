/*
 * Drives `settleRegistration` through `runFlow` with real error and success stores, while requests
 * and lookups are promises that settle at once. The cases follow an outcome from the request,
 * through the lookup when the answer was lost, to the returned boolean and the messages left in
 * the stores. Outcomes that are no longer current must leave those stores untouched and may only
 * be told through `notifyLate`.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ErrorStore } from './error/error-store';
import type { StoredLookup } from './registration-outcome';
import {
  CONFIRMED_REGISTRATION_TEXT,
  GENERIC_ERROR_TEXT,
  runFlow,
  settleRegistration,
  UNCONFIRMED_REGISTRATION_TEXT,
} from './store-actions';
import { SuccessStore } from './success/success-store';

/**
 * Called anew in each test, so no message carries over from one case to the next.
 */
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
    const store = flags();
    let accepted = 0;
    const steps = settleRegistration(
      store,
      request,
      () => (accepted += 1),
      () => false,
    );
    expect(await runFlow('test.settle', steps)).toBe(false);
    // `success` was false from the start, so the empty messages and the zero count are what show
    // that nothing was written.
    expect([store.success, store.errorStore.errorMessage, store.successStore.message, accepted]).toEqual([
      false,
      '',
      '',
      0,
    ]);
  });
});

interface Answer {
  readonly codResultado: number;
  readonly desResultado: string;
}

/**
 * The error carries no response, so the service may still have stored the registration; this is
 * what makes the lookup necessary.
 */
const lost = () => Promise.reject(new AxiosError('receive timeout of 10000ms exceeded', 'ETIMEDOUT'));
/**
 * Here the error holds a response with status 400: the service did answer, so the outcome is known
 * without a lookup.
 */
const refusedOutright = () =>
  Promise.reject(
    new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 400,
      statusText: 'Bad Request',
      data: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
    }),
  );
const found: Answer = { codResultado: 1, desResultado: CONFIRMED_REGISTRATION_TEXT };

describe('settleRegistration after a lost answer', () => {
  // After the name, each row gives the lookup's result, the returned boolean, the success message
  // and the error message. `absent` ends in the generic error, while `unchecked` gets the
  // unconfirmed text because the registration may exist.
  it.each([
    ['stored', { kind: 'stored', record: found }, true, CONFIRMED_REGISTRATION_TEXT, ''],
    ['absent', { kind: 'absent' }, false, '', GENERIC_ERROR_TEXT],
    ['not readable', { kind: 'unchecked' }, false, '', UNCONFIRMED_REGISTRATION_TEXT],
  ] as const)(
    'goes by what the service holds: %s',
    async (_, held: StoredLookup<Answer>, result, success, error) => {
      const store = flags();
      const accepted: Answer[] = [];
      const steps = settleRegistration<Answer>(
        store,
        lost,
        (answer) => accepted.push(answer),
        () => true,
        { lookup: () => Promise.resolve(held) },
      );
      expect(await runFlow('test.settle', steps)).toBe(result);
      expect([store.successStore.message, store.errorStore.errorMessage]).toEqual([success, error]);
      // A stored record goes through the accepted step once, just as a received answer would; the
      // other two rows must not run it.
      expect(accepted).toEqual(result ? [found] : []);
    },
  );

  // A rejected lookup ends like `unchecked`: its error does not escape the flow, and the text
  // warns that the registration may have been stored.
  it('cannot confirm when the lookup itself throws', async () => {
    const store = flags();
    const steps = settleRegistration<Answer>(store, lost, () => undefined, undefined, {
      lookup: () => Promise.reject(new Error('report down')),
    });
    expect(await runFlow('test.settle', steps)).toBe(false);
    expect(store.errorStore.errorMessage).toBe(UNCONFIRMED_REGISTRATION_TEXT);
  });

  // The lookup would report a stored record, so consulting it could turn this refusal into a
  // success; `looked` must stay 0.
  it('does not look when the service refused the request outright', async () => {
    const store = flags();
    let looked = 0;
    const steps = settleRegistration<Answer>(store, refusedOutright, () => undefined, undefined, {
      lookup: () => {
        looked += 1;
        return Promise.resolve({ kind: 'stored', record: found });
      },
    });
    expect(await runFlow('test.settle', steps)).toBe(false);
    expect([store.errorStore.errorMessage, looked]).toEqual([GENERIC_ERROR_TEXT, 0]);
  });

  // The last column is the notice expected from `notifyLate`. A refusal keeps the service's own
  // words, 'Rechazado' with false, while the 400 falls back to the generic text.
  it.each([
    [
      'an accepted answer',
      () => Promise.resolve({ codResultado: 1, desResultado: 'Registrado' }),
      ['Registrado', true],
    ],
    [
      'a refusal',
      () => Promise.resolve({ codResultado: 0, desResultado: 'Rechazado' }),
      ['Rechazado', false],
    ],
    ['a failure', refusedOutright, [GENERIC_ERROR_TEXT, false]],
    ['a lost answer found stored', lost, [CONFIRMED_REGISTRATION_TEXT, true]],
  ] as const)('tells %s that is no longer current, and writes nothing', async (_, request, notice) => {
    const store = flags();
    const notices: Array<readonly [string, boolean]> = [];
    const steps = settleRegistration<Answer>(
      store,
      request,
      () => undefined,
      () => false,
      {
        lookup: () => Promise.resolve({ kind: 'stored', record: found }),
        notifyLate: (text, success) => notices.push([text, success]),
      },
    );
    // False even for the rows whose notice says true: the boolean tells that the store did not
    // take the outcome, not that the registration failed.
    expect(await runFlow('test.settle', steps)).toBe(false);
    expect(notices).toEqual([notice]);
    expect([store.success, store.errorStore.errorMessage, store.successStore.message]).toEqual([
      false,
      '',
      '',
    ]);
  });
});
