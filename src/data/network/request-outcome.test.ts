/*
 * Checks how a failed request is judged afterwards: whether the service may have stored it, and
 * whether it was refused, never sent or left in doubt. Some cases send an incidence registration
 * through the harness, with a fault set on its endpoint first; the others use plain axios or wrap
 * a small adapter in `withTimeouts`. In both, `failureOf` turns the rejection into a value that
 * the classifiers then judge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeHarness } from '../../test/store-harness';
import { incidenceRequest } from '../../test/service-requests';
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { withTimeouts } from './http-timeouts';
import { isOutcomeUnknown, requestFate } from './request-outcome';

/**
 * The receive clock must stay well below the 900 ms delay used below, or that answer would arrive
 * in time and nothing would fail.
 */
const harness = storeHarness({ receiveMs: 300 });
const REGISTER = '/api/Incidencia/registrarIncidencia';

const request = (fechaHoraMovilRegistro = '05/03/2026 14:05:00') =>
  incidenceRequest({ fechaHoraMovilRegistro });

/**
 * Hands back what the promise rejected with. The final throw stands outside the `try`; inside it,
 * a request that succeeded would have its own complaint returned as the failure under test.
 */
async function failureOf(send: Promise<unknown>): Promise<unknown> {
  try {
    await send;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

describe('isOutcomeUnknown', () => {
  it.each([
    ['an answer later than the receive timeout', { kind: 'delay', delayMs: 900 }],
    ['a dropped connection', { kind: 'drop' }],
    ['a server error', { kind: 'status500' }],
    ['an answer without a required key', { kind: 'missingKey', key: 'codIncidencia' }],
    ['an answer that is not JSON', { kind: 'malformedJson' }],
    ['a text answer', { kind: 'text' }],
  ] as const)('leaves the outcome unknown after %s', async (_, fault) => {
    await harness.control.fault({ endpoint: REGISTER, ...fault });
    const error = await failureOf(harness.repository.postIncidenceRegister(request()));
    expect(isOutcomeUnknown(error)).toBe(true);
  });

  it('knows nothing was stored when the service refused the request outright', async () => {
    const error = await failureOf(harness.repository.postIncidenceRegister(request('ayer')));
    expect(isOutcomeUnknown(error)).toBe(false);
    // The exact list also proves that the request reached the service once; a retry would add an
    // entry.
    expect((await harness.control.journal(REGISTER)).map((entry) => entry.status)).toEqual([400]);
  });
});

describe('requestFate', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The body matters: without `data`, `withTimeouts` would start the receive clock at once instead
  // of after sending.
  const post = {
    url: '/x',
    method: 'post',
    data: 'body',
    headers: {},
  } as unknown as InternalAxiosRequestConfig;
  const networkError: AxiosAdapter = (config) =>
    Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
  // Reports no progress and settles only on abort, so the connect clock runs out at 50 ms.
  // `withTimeouts` then throws its own timeout error in place of "aborted".
  const silent: AxiosAdapter = (config) =>
    new Promise((_resolve, reject) =>
      config.signal?.addEventListener?.('abort', () => reject(new Error('aborted'))),
    );

  it('knows a refused connection never carried the request', async () => {
    // Bypasses `withTimeouts`, so no mark from it can help: the verdict rests on the error axios
    // gives. Nothing may listen on that local port.
    const error = await failureOf(axios.post('http://127.0.0.1:9/x', 'body'));
    expect(requestFate(error)).toBe('notSent');
  });

  it('knows a connect timeout sent nothing', async () => {
    const error = await failureOf(withTimeouts(silent, { connectMs: 50, receiveMs: 1000 })(post));
    expect(requestFate(error)).toBe('notSent');
  });

  it.each([
    [false, 'notSent'],
    [true, 'unknown'],
  ] as const)('a network error with the phone online %s leaves the fate %s', async (online, fate) => {
    // Must come before the call, since `withTimeouts` reads `navigator.onLine` as the request
    // starts.
    vi.stubGlobal('navigator', { onLine: online });
    const error = await failureOf(withTimeouts(networkError, { connectMs: 1000, receiveMs: 1000 })(post));
    expect(requestFate(error)).toBe(fate);
  });

  it('tells a service refusal from a lost answer', async () => {
    const error = await failureOf(harness.repository.postIncidenceRegister(request('ayer')));
    expect(requestFate(error)).toBe('refused');
    // Set only after the refusal, as a drop already in place would hit the first request too.
    await harness.control.fault({ endpoint: REGISTER, kind: 'drop' });
    expect(requestFate(await failureOf(harness.repository.postIncidenceRegister(request())))).toBe('unknown');
  });
});
