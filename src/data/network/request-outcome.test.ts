import { describe, expect, it } from 'vitest';
import { storeHarness } from '../../test/store-harness';
import { incidenceRequest } from '../../test/service-requests';
import { isOutcomeUnknown } from './request-outcome';

const harness = storeHarness({ receiveMs: 300 });
const REGISTER = '/api/Incidencia/registrarIncidencia';

const request = (fechaHoraMovilRegistro = '05/03/2026 14:05:00') =>
  incidenceRequest({ fechaHoraMovilRegistro });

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
    expect((await harness.control.journal(REGISTER)).map((entry) => entry.status)).toEqual([400]);
  });
});
