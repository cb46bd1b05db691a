/*
 * Tests how a registration is settled when its answer may be lost, first on RegistrationOutcomes
 * alone and then through settleRegistration with a store's flags. Sends and look-ups are scripted
 * and counted, and pauses are recorded instead of waited for, so the tests can tell whether a
 * press sent again, read again or did neither. What one press leaves open is held by the
 * RegistrationOutcomes object, so tests of a second press run both on the same one.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { markNotSent } from '../../../data/network/request-outcome';
import { ErrorStore } from '../error/error-store';
import { GENERIC_ERROR_TEXT, runFlow } from '../store-actions';
import {
  CONFIRMED_REGISTRATION_TEXT,
  settleRegistration,
  UNCONFIRMED_REGISTRATION_TEXT,
} from './settle-registration';
import { SuccessStore } from '../success/success-store';
import { KnownRecords, type RecordKey } from './known-records';
import { RegistrationOutcomes, type Lookup, type Registration } from './registration-outcome';

interface Answer {
  readonly codResultado: number;
  readonly desResultado: string;
}

const flags = () => ({
  loading: true,
  success: false,
  errorStore: new ErrorStore(),
  successStore: new SuccessStore(),
});

/**
 * No response is attached, so the service may or may not have stored the registration; this is the
 * failure that leads to look-ups.
 */
const lost = () => Promise.reject(new AxiosError('receive timeout of 10000ms exceeded', 'ETIMEDOUT'));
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
const neverSent = () => {
  // By itself this error also lacks a response, like a lost answer; the mark is what tells that
  // nothing was sent.
  const error = new AxiosError('Network Error', 'ERR_NETWORK');
  markNotSent(error);
  return Promise.reject(error);
};
const accepted = () => Promise.resolve({ codResultado: 1, desResultado: 'Registrado' });

/**
 * Its key differs from the one recordOf gives (3:8), so a test can tell whether a record became
 * known by a look-up or by an accepted answer.
 */
const FOUND: Lookup<string> = { kind: 'found', record: 'row 7', key: 'incidencia:3:7' as RecordKey };

/** A registration whose sends and reads are counted; the reads answer from `reads`, the last one repeating. */
function counted(send: () => Promise<Answer>, reads: readonly Lookup<string>[]) {
  const seen = { sends: 0, reads: 0 };
  const registration: Registration<Answer, string> = {
    key: 'unit 1044',
    send: () => {
      seen.sends += 1;
      return send();
    },
    accepts: (answer) => answer.codResultado === 1,
    refusalText: (answer) => answer.desResultado,
    recordOf: () => 'incidencia:3:8' as RecordKey,
    lookup: () => {
      // Past the end of the list the last read repeats. With an empty list the index is -1, which
      // gives undefined and so an unknown read.
      const read = reads[Math.min(seen.reads, reads.length - 1)] ?? { kind: 'unknown' };
      seen.reads += 1;
      return Promise.resolve(read);
    },
  };
  return { registration, seen };
}

function outcomes(known = KnownRecords.inMemory()) {
  const pauses: number[] = [];
  // Two pauses allow three reads: one at once, one after 3,000 ms and one after 5,000 ms more.
  const outcomes = new RegistrationOutcomes<Answer, string>(known, undefined, {
    pausesMs: [3_000, 5_000],
    pause: (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    },
  });
  const made = {
    outcomes,
    run: (registration: Registration<Answer, string>) =>
      runFlow('test.settle', outcomes.settle(registration)),
  };
  return { made, pauses, known };
}

describe('RegistrationOutcomes', () => {
  it('reads again after a pause, so a record the busy service stores late is found', async () => {
    const { made, pauses } = outcomes();
    const { registration, seen } = counted(lost, [{ kind: 'absent' }, FOUND]);
    expect(await made.run(registration)).toEqual({ kind: 'found', record: 'row 7' });
    expect([seen, pauses]).toEqual([{ sends: 1, reads: 2 }, [3_000]]);
  });

  // Both presses use the same key. The second one reads for the first request before it sends:
  // found or unknown ends it without a send, and only absent lets its own request go out.
  it.each([
    ['found', FOUND, { kind: 'found', record: 'row 7' }, 0],
    [
      'absent',
      { kind: 'absent' },
      { kind: 'accepted', answer: { codResultado: 1, desResultado: 'Registrado' } },
      1,
    ],
    ['unknown', { kind: 'unknown' }, { kind: 'unknown' }, 0],
  ] as const)(
    'after reads that showed nothing, the next press reads the first request again: %s',
    async (_, later: Lookup<string>, settled, sends) => {
      const { made, pauses } = outcomes();
      const absent: Lookup<string> = { kind: 'absent' };
      // The three absent reads use up the first press; the fourth entry answers the read made by
      // the next press.
      const first = counted(lost, [absent, absent, absent, later]);
      expect(await made.run(first.registration)).toEqual({ kind: 'absent' });
      expect([first.seen.reads, pauses]).toEqual([3, [3_000, 5_000]]);
      const next = counted(accepted, [FOUND]);
      expect(await made.run(next.registration)).toEqual(settled);
      // The extra read is counted on the first registration, whose look-up was kept; the second
      // one's look-up is never called.
      expect([first.seen.reads, next.seen]).toEqual([4, { sends, reads: 0 }]);
    },
  );

  // In both cases it is certain that nothing was stored, so no look-up is needed. `final` is true
  // only where the service itself answered.
  it.each([
    ['a refusal with a status below 500', refusedOutright, true],
    ['a request that never left the device', neverSent, false],
  ])('after %s, reads nothing and lets the next press send at once', async (_, failure, final) => {
    const { made } = outcomes();
    const first = counted(failure, [FOUND]);
    expect(await made.run(first.registration)).toEqual({ kind: 'refused', text: null, final });
    const next = counted(accepted, [FOUND]);
    expect((await made.run(next.registration)).kind).toBe('accepted');
    expect([first.seen.reads, next.seen]).toEqual([0, { sends: 1, reads: 0 }]);
  });

  it('a read that throws leaves the outcome unknown', async () => {
    const { made } = outcomes();
    const { registration } = counted(lost, []);
    // The rejection must not escape the flow or count as absent, since absent would let a later
    // press send a second time.
    const throwing = { ...registration, lookup: () => Promise.reject(new Error('report down')) };
    expect(await made.run(throwing)).toEqual({ kind: 'unknown' });
  });

  it('keeps the records accepted and found as known', async () => {
    const { made, known } = outcomes();
    // An accepted answer adds the key from recordOf (3:8), and a lost one adds the key its look-up
    // found (3:7).
    await made.run(counted(accepted, []).registration);
    await made.run(counted(lost, [FOUND]).registration);
    expect([known.has('incidencia:3:8' as RecordKey), known.has('incidencia:3:7' as RecordKey)]).toEqual([
      true,
      true,
    ]);
  });
});

describe('settleRegistration', () => {
  // Each run gets a fresh store and fresh outcomes. `current` stands for whether the store still
  // shows this registration when it settles.
  const run = async (send: () => Promise<Answer>, reads: readonly Lookup<string>[], current = true) => {
    const store = flags();
    const notices: Array<readonly [string, boolean]> = [];
    const steps: string[] = [];
    const { made, known } = outcomes();
    const result = await runFlow(
      'test.settle',
      settleRegistration(store, made.outcomes, counted(send, reads).registration, {
        acceptedText: (answer) => answer.desResultado,
        accepted: () => steps.push('accepted'),
        found: (record) => steps.push(record),
        isCurrent: () => current,
        notifyLate: (text, success) => notices.push([text, success]),
      }),
    );
    return { result, store, notices, steps, known };
  };

  // A lost answer has three texts: confirmed when found, the generic error when absent, and the
  // unconfirmed one when the reads could not tell.
  it.each([
    ['an accepted answer', accepted, [FOUND], true, 'Registrado', ['accepted']],
    [
      'a refusal',
      () => Promise.resolve({ codResultado: 0, desResultado: 'Rechazado' }),
      [FOUND],
      false,
      'Rechazado',
      [],
    ],
    ['a failure that stored nothing', refusedOutright, [FOUND], false, GENERIC_ERROR_TEXT, []],
    ['a lost answer found stored', lost, [FOUND], true, CONFIRMED_REGISTRATION_TEXT, ['row 7']],
    ['a lost answer still absent', lost, [{ kind: 'absent' }], false, GENERIC_ERROR_TEXT, []],
    [
      'a lost answer that cannot be checked',
      lost,
      [{ kind: 'unknown' }],
      false,
      UNCONFIRMED_REGISTRATION_TEXT,
      [],
    ],
  ] as const)('shows %s with its text', async (_, send, reads, success, text, steps) => {
    const shown = await run(send, reads);
    expect(shown.result).toBe(success);
    // Success and failure texts live in different stores, so the expected result picks which one
    // is read.
    expect(success ? shown.store.successStore.message : shown.store.errorStore.errorMessage).toBe(text);
    expect(shown.steps).toEqual(steps);
  });

  // The result is false even for an accepted answer, because it no longer belongs to what is
  // shown: neither text is set, no step runs, and the notice carries the real outcome.
  it.each([
    ['an accepted answer', accepted, ['Registrado', true], 'incidencia:3:8'],
    ['a lost answer found stored', lost, [CONFIRMED_REGISTRATION_TEXT, true], 'incidencia:3:7'],
    ['a failure', refusedOutright, [GENERIC_ERROR_TEXT, false], null],
  ] as const)(
    'tells %s that is no longer current only as a notice, yet knows its record',
    async (_, send, notice, key) => {
      const shown = await run(send, [FOUND], false);
      expect([shown.result, shown.notices, shown.steps]).toEqual([false, [notice], []]);
      expect([shown.store.errorStore.errorMessage, shown.store.successStore.message]).toEqual(['', '']);
      // The record is kept although the screen has moved on; otherwise a later look-up could take
      // it for another registration.
      if (key !== null) expect(shown.known.has(key as RecordKey)).toBe(true);
    },
  );
});
